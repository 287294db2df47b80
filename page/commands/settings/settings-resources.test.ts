/*
 * Tests the settings sections that work with outside resources: the dictionary's word list and the
 * custom style sheets. Bridges and commands are replaced by fakes that append each request to a
 * `traffic` list, so a test can compare the order of calls as well as the result. Promises that
 * the test settles by hand decide when an answer arrives or a file counts as written. That makes
 * late answers and half-finished steps repeatable without real delays.
 */
import { describe, expect, it } from "vitest";
import { WorkspaceSettings, type TreeNode } from "../../../shared/model/index";
import type { Command } from "../command";
import { DictionaryWords } from "./dictionary-words";
import { createNewStyle, openStylesFolder, setStyleActive, styleListPath, type StylesWorkspace } from "./style-sheets";

/**
 * A promise that the test settles itself. The Promise constructor runs its callback at once, so
 * `resolve` is assigned before the function returns, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe("DictionaryWords", () => {
  it("shows loading until the answer to the latest question, removal sent before it", async () => {
    const traffic: string[] = [];
    // Holds one pending answer per getAllWords call, in call order: index 0 belongs to the first
    // load, index 1 to the reload that follows the removal.
    const answers: ReturnType<typeof deferred<string[] | undefined>>[] = [];
    const words = new DictionaryWords({
      getAllWords: () => {
        traffic.push("getAllWords");
        answers.push(deferred());
        return answers.at(-1)!.promise;
      },
      removeWord: async (word) => traffic.push("remove " + word),
    });
    // Not awaited, because its answer is still pending and the test needs a second question asked
    // while the first is open.
    const first = words.load();
    expect(words.words.value).toBeNull();
    const second = words.remove("wrod");
    answers[1].resolve(["teh"]);
    await second;
    // An answer to an older question does not replace the newer one.
    answers[0].resolve(["teh", "wrod"]);
    // Waiting for the older load gives its late answer, which still contains "wrod", the chance to
    // overwrite the list before the check.
    await first;
    expect([traffic, words.words.value]).toEqual([["getAllWords", "remove wrod", "getAllWords"], ["teh"]]);
  });

  it.each([
    ["nothing", async () => undefined],
    ["a failure", async () => Promise.reject(new Error("unreadable"))],
  ])("shows no words for %s as the answer", async (_case, getAllWords) => {
    const words = new DictionaryWords({ getAllWords, removeWord: async () => true });
    // Must not reject even when the bridge does; the failing case would otherwise end the test
    // here instead of reaching the empty list.
    await words.load();
    expect(words.words.value).toEqual([]);
  });
});

/** A hub whose commands record what they are asked, and whose file creation answers when the test says. */
function stylesWorkspace(existing: string[] = []) {
  const settings = new WorkspaceSettings({ json: { styleFiles: existing } });
  const folder = { path: "/w/.quorvel/styles", name: "styles", fileType: "folder" } as TreeNode;
  const traffic: string[] = [];
  // Stands for the moment the new file is on disk; it stays pending until a test resolves it.
  const written = deferred<void>();
  const command = (execute: (context: any) => unknown) => ({ execute }) as unknown as Command;
  const workspace: StylesWorkspace = {
    workspaceFolder: { path: "/w/.quorvel" } as TreeNode,
    directoryStore: { pathToPortablePath: (path) => path.replace("/w/", "") },
    workspaceSettings: { value: settings },
    commands: {
      createNewFolder: command(async (context) => (traffic.push(`folder ${context.name} ${context.creationMode}`), folder)),
      createNewFile: command((context) => {
        // The added " 1" makes the created name differ from the requested one, so a test can tell
        // whether later steps use the returned node's path or rebuild it from the name.
        const sheet = { path: `${context.folder.path}/${context.name} 1${context.extension}` } as TreeNode;
        traffic.push("file " + sheet.path);
        // The node is returned right away while `onWritten` waits for `written`, which keeps
        // creation and writing apart. The promise is deliberately not awaited, as waiting here
        // would hold back the return.
        void written.promise.then(() => context.onWritten(sheet));
        return sheet;
      }),
      openInFileBrowser: command((context) => traffic.push("show " + context.target)),
    },
    api: { file: { openPath: (path) => traffic.push("open " + path) } },
  };
  return { workspace, settings, traffic, written };
}

describe("the custom styles section's actions", () => {
  it.each([
    ["adds a sheet at the end", ["a.css"], "b.css", true, ["a.css", "b.css"]],
    ["adds a sheet only once", ["a.css"], "a.css", true, ["a.css"]],
    ["removes a sheet", ["a.css", "b.css"], "a.css", false, ["b.css"]],
  ])("%s", (_case, existing, path, active, list) => {
    const { workspace, settings } = stylesWorkspace(existing);
    setStyleActive(workspace, path, active);
    expect([...settings.styleFiles]).toEqual(list);
  });

  it("opens the styles folder in the file manager once it exists", async () => {
    const { workspace, traffic } = stylesWorkspace();
    await openStylesFolder(workspace);
    expect(traffic).toEqual(["folder styles createOrOpen", "show /w/.quorvel/styles"]);
  });

  it("activates a new sheet at once and opens it only once it is written", async () => {
    const { workspace, settings, traffic, written } = stylesWorkspace();
    const made = createNewStyle(workspace);
    // A zero timeout lets all queued promise callbacks run first, so creation gets as far as it
    // can while the file is still unwritten. The comparison below then shows the sheet active and
    // no "open" request yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect([traffic, [...settings.styleFiles]]).toEqual([
      ["folder styles createOrOpen", "file /w/.quorvel/styles/My Custom Style 1.css"],
      [".quorvel/styles/My Custom Style 1.css"],
    ]);
    written.resolve();
    expect((await made)?.path).toBe("/w/.quorvel/styles/My Custom Style 1.css");
    expect(traffic.at(-1)).toBe("open /w/.quorvel/styles/My Custom Style 1.css");
    expect(styleListPath(workspace, (await made)!)).toBe("My Custom Style 1.css");
  });
});
