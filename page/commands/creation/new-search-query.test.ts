/*
 * Checks which numbered query file a new search takes and what text ends up in it. A real hub runs
 * over a scripted bridge, and its creation service is wrapped so that each requested path and mode
 * is recorded before the hub handles it. The text tests then play the main process: they deliver
 * the file's contents, let pending promises run and read the calls sent back.
 */
import { describe, expect, it } from "vitest";
import type { TreeNode } from "../../../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import type { DataFileNode } from "../../workspace/nodes/data-file-node";
import { Workspace } from "../../workspace/workspace";
import { NewSearchQueryCommand } from "./new-search-query-command";

const temp = `${root}/.quorvel/Temp`;
const queryFile = (number: number) => raw(`${temp}/Query ${number}.quorvelquery`, ".quorvelquery");

/** A hub over the given query files whose active session's map shows the named numbers. */
function setUp(existing: number[], shown: number[]) {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf([raw(`${root}/.quorvel`, "folder", [raw(temp, "folder", existing.map(queryFile))])]), bridge.api);
  // Held as paths, not nodes, because a node for a shown number need not exist when the set is
  // built; the map below looks nodes up by path.
  const onMap = new Set(shown.map((number) => `${temp}/Query ${number}.quorvelquery`));
  const created: string[] = [];
  const workspace = {
    directoryStore: hub.directoryStore,
    createNewFile: (context: Parameters<Workspace["createNewFile"]>[0]) => {
      created.push(`${context.path} ${context.creationMode}`);
      return hub.createNewFile(context);
    },
    viewState: { quorvel: { activeSession: { value: { map: { get: (node: TreeNode) => (onMap.has(node.path) ? {} : undefined) } } } } },
  };
  return { bridge, hub, created, command: new NewSearchQueryCommand(workspace) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the command's work after
 * loading has run once this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("a new search query", () => {
  // With files 1 and 2 and only 1 on the map, Query 1 exists and is shown, so it is passed over;
  // Query 2 exists but the map has nothing for it, so its path is returned.
  it.each<[string, number[], number[], number]>([
    ["with no query files, Query 1", [], [], 1],
    ["Query 1 not on the map is reused", [1], [], 1],
    ["Query 1 on the map gives Query 2", [1], [1], 2],
    ["Query 2 present but off the map is reused", [1, 2], [1], 2],
    ["every file on the map gives the next number", [1, 2], [1, 2], 3],
  ])("%s", (_name, existing, shown, number) => {
    const { command, created } = setUp(existing, shown);
    command.execute();
    expect(created).toEqual([`${temp}/Query ${number}.quorvelquery createOrOpen`]);
  });

  it.each<[string, { queryText?: string }, string]>([
    ["resets a reused file's text", {}, "Notes with ''"],
    ["writes the given text", { queryText: "Files named 'plan'" }, "Files named 'plan'"],
  ])("%s, then lets the file go", async (_name, context, text) => {
    const { command, bridge } = setUp([1], []);
    const file = command.execute(context) as DataFileNode;
    expect(bridge.callsOf("file.openFile")).toEqual([[file.path]]);
    // The command has already returned the file here; its text is written only once this message
    // supplies the data, so the delivery must come before the flush.
    bridge.deliver("file.onReceiveFileContents", file.path, { queryString: "Notes with 'old'" });
    await flush();
    expect(bridge.callsOf("file.updateFile")).toEqual([[file.path, { queryString: text }]]);
    expect(bridge.callsOf("file.closeFile")).toEqual([[file.path]]);
  });

  it("a made file takes its text once the main process sends its data", async () => {
    const { command, bridge, hub } = setUp([], []);
    const file = command.execute({ queryText: "Notes" }) as DataFileNode;
    expect(bridge.callsOf("file.createFile")).toEqual([[file.path]]);
    // The delivered data has no query text of its own, so the text in the update can only come
    // from the context.
    bridge.deliver("file.onReceiveFileContents", file.path, {});
    await flush();
    expect(bridge.callsOf("file.updateFile")).toEqual([[file.path, { queryString: "Notes" }]]);
    expect(hub.directoryStore.get(file.path)).toBe(file);
  });
});
