/*
 * Drives QueryViewState through a scripted bridge and a hand-answered results function, so each
 * test decides when the query file loads and when a run is answered. The usual order is to
 * subscribe to a store, deliver the file, then read the texts that were requested. Tree changes
 * and disposal go through the context, which reaches the state because setUp registers it there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { ViewStateContext } from "../../workspace/navigation/view-state-context";
import type { DataFileNode } from "../../workspace/nodes/data-file-node";
import { Workspace } from "../../workspace/workspace";
import { ListLens } from "../sets/list-lens";
import { LoadingViewState } from "../sets/loading-view-state";
import { QueryViewState } from "./query-view-state";

const queryPath = `${root}/Plans.quorvelquery`;

/** A query state over a hub whose results the test answers; the file arrives when the test delivers it. */
function setUp() {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf([raw(`${root}/Plan.md`, ".md"), raw(queryPath, ".quorvelquery")]), bridge.api);
  const context = new ViewStateContext(hub, {});
  const requests: string[] = [];
  const answers: ((value: unknown) => void)[] = [];
  // Text and resolver are pushed together, so answers[n] settles the run of requests[n].
  const results = (text: string) => new Promise<unknown>((answer) => (requests.push(text), answers.push(answer)));
  const state = new QueryViewState(context, hub.directoryStore.get(queryPath) as DataFileNode, results);
  context.states.set(queryPath, state as never);
  const deliver = async (stored: Record<string, unknown>) => {
    bridge.deliver("file.onReceiveFileContents", queryPath, stored);
    await flush();
  };
  return { bridge, context, state, requests, answers, deliver };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the state's own `then` has run by
 * the time this resolves. It needs real timers: under fake ones the await would hang.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("a saved query's view state", () => {
  it("loads its file at once, shows the loading lens and sends nothing until the file arrives; its settings stay pinned", async () => {
    const { bridge, state, requests, deliver } = setUp();
    const lenses: unknown[] = [];
    state.currentLens.subscribe((lens) => lenses.push(lens));
    expect(bridge.callsOf("file.openFile")).toEqual([[queryPath]]);
    expect(state.currentLens.value).toBeInstanceOf(LoadingViewState);
    // "pin" comes from the constructor's setPinOverride(true), so it holds before any settings
    // have loaded.
    expect([state.showSettings.value, state.creationRules.value, state.node.path]).toEqual(["pin", [], queryPath]);
    expect(requests).toEqual([]);
    await deliver({ queryString: "Notes with 'plan'", displayMode: "List" });
    // The list lens observes the items, so the stored text runs at once.
    expect(state.currentLens.value).toBeInstanceOf(ListLens);
    expect(requests).toEqual(["Notes with 'plan'"]);
    expect([state.lastRequestID.value, state.lastReceivedID.value]).toEqual([1, 0]);
  });

  it("takes an answer's items as its nodes, and an empty one as no result", async () => {
    const { state, answers, deliver } = setUp();
    const nodes: unknown[][] = [];
    state.nodes.subscribe((items) => nodes.push(items));
    await deliver({});
    // Loading the file already sent one run, even with no stored text; this set sends the second.
    // The first answer is still accepted while the second is pending, so nodes goes from [] to the
    // note and back to [].
    state.queryInfo.value!.queryString.set("Notes with 'x'");
    answers[0]({ items: [{ path: `${root}/Plan.md` }], query: null });
    answers[1]({ items: [], query: null });
    await flush();
    expect(nodes).toEqual([[], [{ path: `${root}/Plan.md` }], []]);
    expect(state.queryResult.value).toEqual({ items: [], query: null });
  });

  it("re-runs through the context's tree changes, 500 ms after one outside the data folder", async () => {
    const { context, state, requests, deliver } = setUp();
    state.nodes.subscribe(() => {});
    await deliver({ queryString: "Notes" });
    // Switched only after deliver, whose flush needs the real clock, and before the change whose
    // delay is measured.
    vi.useFakeTimers();
    context.onTreeChange({ changed: [raw(`${root}/.quorvel/quorvels/c/sessions/s.quorvelsession`, ".quorvelsession")] });
    vi.advanceTimersByTime(1000);
    expect(requests).toEqual(["Notes"]);
    context.onTreeChange({ changed: [raw(`${root}/Plan.md`, ".md")] });
    vi.advanceTimersByTime(500);
    expect(requests).toEqual(["Notes", "Notes"]);
  });

  it("lets the file go when disposed; a file that arrives later and a pending re-run change nothing", async () => {
    const { bridge, context, state, requests, deliver } = setUp();
    // Observing nodes keeps the query wanted, so the empty request list at the end is not merely
    // due to a lack of observers.
    state.nodes.subscribe(() => {});
    vi.useFakeTimers();
    context.onTreeChange({ changed: [raw(`${root}/Plan.md`, ".md")] });
    context.dropState(queryPath);
    expect(bridge.callsOf("file.closeFile")).toEqual([[queryPath]]);
    vi.useRealTimers();
    await deliver({ queryString: "Notes" });
    // The load callback returns early once the state is disposed, so queryInfo keeps its initial
    // null.
    expect([state.queryInfo.value, requests]).toEqual([null, []]);
  });
});
