/*
 * Drives completion inside a note of the running application, for wiki links and for tags. Setup
 * writes a small workspace into a temporary folder, starts the application, opens a window on that
 * folder and then evaluates a bundled page script there, which supplies window.noteCompletion. The
 * tests reach the note through that object: they open a text, type into it and poll its state
 * until the expected candidates or handler appear. Both tests share one process and one window, so
 * each begins by opening its own text.
 */
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { bundleForPage } from "./browser";

/**
 * Folders are added as soon as they exist, so cleanup also covers a setup that fails halfway.
 */
const made: string[] = [];
const poll = { timeout: 15_000, interval: 100 };

interface CompletionState {
  text: string;
  handler: string | null;
  tags: string[];
  links: (string | null)[];
}

describe("completion in a note on the real main process", () => {
  let app: AppProcess;
  let root: string;
  let window: number;
  // The expression is pasted in as source text, so string arguments such as paths have to go
  // through JSON.stringify first.
  const call = <T>(expression: string) => app.evaluate<T>(window, `window.noteCompletion.${expression}`);
  const state = () => call<CompletionState>("state()");

  beforeAll(async () => {
    // The temporary folder may be reached through a symbolic link; resolving it lets the paths
    // built from root equal the ones the application reports.
    root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-completion-")));
    made.push(root);
    const files: Record<string, string> = {
      "a.md": "start",
      "projects/Alpha plan.md": "# Goals\n#project/alpha",
      "projects/Beta.md": "beta #reading",
      "Recipes.md": "#recipes soup",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    const folders = appFolders();
    made.push(folders);
    app = AppProcess.start([], folders);
    await app.pageReady();
    window = await app.openWindow(root);
    await app.hubReady(window);
    const script = await bundleForPage(fileURLToPath(new URL("./pages/note-completion-page.ts", import.meta.url)));
    // The source map comment has to go because it is a line comment: left in, it would swallow the
    // closing "; return true; })()" and the wrapper would not parse.
    await app.evaluate(window, `(() => { ${script.replace(/\/\/# sourceMappingURL=.*$/m, "")}; return true; })()`);
  }, 60_000);

  afterAll(async () => {
    await app?.stop();
    for (const folder of made.splice(0)) removeFolder(folder);
  });

  it('"[[", part of a name and Enter write the short link to that note', async () => {
    await call(`open("see ", ${JSON.stringify(join(root, "a.md"))})`);
    await call(`type("[[alp")`);
    // Enter is pressed after the first candidate is the expected note, since the list fills some
    // time after the typing.
    await expect.poll(() => state().then((found) => found.links[0]), poll).toBe(join(root, "projects/Alpha plan.md"));
    await call(`press("Enter")`);
    expect((await state()).text).toBe("see [[Alpha plan]]");
    expect((await state()).handler).toBeNull();
  });

  it('"#" and a letter offer the tags the workspace holds', async () => {
    await call(`open("tagged ", ${JSON.stringify(join(root, "a.md"))})`);
    await call(`type("#r")`);
    await expect.poll(() => state().then((found) => found.handler), poll).toBe("TagAutocompleteHandler");
    // Sorting the first two leaves their mutual order open; "project/alpha" holds an "r" too, but
    // must not be among them.
    const tags = (await state()).tags.map((tag) => tag.toLowerCase());
    // Names that start with the letter rank before those that only hold it.
    expect(tags.slice(0, 2).sort()).toEqual(["reading", "recipes"]);
  });
});
