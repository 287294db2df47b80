/*
 * Checks how links in a note are resolved against a workspace while its files change. Setup fills
 * a temporary folder, opens a window on it in the real application and evaluates a bundled page
 * script that supplies window.noteHandles, through which the note is opened and inspected. The
 * tests share that one open note and run in order: the first changes files on disk, and the last
 * closes the editor.
 */
import { mkdirSync, mkdtempSync, realpathSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { bundleForPage } from "./browser";

const made: string[] = [];
const poll = { timeout: 15_000, interval: 100 };

function workspaceFolder(files: Record<string, string>): string {
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-links-")));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/**
 * The order matters, because tests address links by index: 0 is the ambiguous one, 1 the missing
 * one and 4 the one in a subfolder.
 */
const note = ["[[shared]]", "[[missing]]", "[away](../../elsewhere/far.md)", "<https://example.com/page>", "[[sub/inner]]"].join("\n");

describe("links in a note on the real main process", () => {
  let app: AppProcess;
  let root: string;
  let window: number;
  const call = <T>(expression: string) => app.evaluate<T>(window, `window.noteHandles.${expression}`);

  beforeAll(async () => {
    // Two files named shared.md make the first link ambiguous, and no missing.md exists at first.
    root = workspaceFolder({ "a.md": note, "one/shared.md": "1", "two/shared.md": "2", "sub/inner.md": "in" });
    const folders = appFolders();
    made.push(folders);
    app = AppProcess.start([], folders);
    await app.pageReady();
    window = await app.openWindow(root);
    await app.hubReady(window);
    const script = await bundleForPage(fileURLToPath(new URL("./pages/note-handles-page.ts", import.meta.url)));
    await app.evaluate(window, `(() => { ${script.replace(/\/\/# sourceMappingURL=.*$/m, "")}; return true; })()`);
    // The note's own path is passed along because relative links start from it: two levels up from
    // a.md is outside the workspace.
    await call(`open(${JSON.stringify(note)}, ${JSON.stringify(join(root, "a.md"))})`);
  }, 60_000);

  afterAll(async () => {
    await app?.stop();
    for (const folder of made.splice(0)) removeFolder(folder);
  });

  it("show ambiguous, empty, untracked, external and resolved, and re-resolve as the tree changes", async () => {
    await expect.poll(() => call<string[]>("states()"), poll).toEqual(["ambiguous", "empty", "untracked", "external", "resolved"]);
    writeFileSync(join(root, "missing.md"), "now here");
    await expect.poll(() => call<string[]>("states()").then((states) => states[1]), poll).toBe("resolved");
    // The file now lies at moved/inner.md, so "sub/inner" matches nothing any more.
    renameSync(join(root, "sub"), join(root, "moved"));
    await expect.poll(() => call<string[]>("states()").then((states) => states[4]), poll).toBe("empty");
  });

  it("put their own state back when it is set from outside", async () => {
    expect(await call<string>("tamper(0)")).toBe("ambiguous");
  });

  it("list both candidates of an ambiguous link in its tooltip", async () => {
    const lines = await call<string[]>("tooltip(0)");
    expect(lines[0]).toBe('The link "shared" is ambiguious between:');
    expect(lines.at(-1)).toBe("Include parent folders in the link to identify the intended target.");
    // Accepts the two paths in either order, as their order is not fixed.
    expect(lines.slice(1, -1).join("\n")).toMatch(/one\/shared\.md[\s\S]*two\/shared\.md|two\/shared\.md[\s\S]*one\/shared\.md/);
  });

  it("hold no handle once the note's editor is gone", async () => {
    // Without a count above zero first, the zero after closing would prove nothing.
    expect(await call<number>("activeHandles()")).toBeGreaterThan(0);
    await call("close()");
    expect(await call<number>("activeHandles()")).toBe(0);
  });
});
