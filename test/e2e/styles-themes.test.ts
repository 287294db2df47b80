/*
 * Exercises workspace style sheets and code themes in one application process that all the tests
 * share. Sheets are written to the styles folder on disk, switched on through the workspace
 * settings in the page, and observed through the link elements in the head and through custom
 * properties that each sheet sets on the body. Because the window is shared, a test has to
 * deactivate the sheets it activated, or the link counts of later tests would be wrong. The theme
 * tests change settings in the same window and compare the generated style text or a computed
 * colour.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
const poll = { timeout: 15_000, interval: 100 };

afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("custom style sheets and code themes on the real main process", () => {
  let app: AppProcess;
  let root: string;
  let window: number;
  const styles = () => join(root, ".quorvel", "styles");
  // The script becomes the body of a function with w as the workspace, so it needs an explicit
  // return to give a value back. Without one the result is undefined.
  const run = <T>(script: string) => app.evaluate<T>(window, `(() => { const w = document.workspace; ${script} })()`);
  // The filter leaves out style sheets linked from elsewhere, so the counts below cover the
  // workspace's sheets alone.
  const links = () => run<string[]>(`return [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute("href")).filter((href) => href.includes("/styles/"))`);
  // An unset custom property reads as an empty string, which is how the tests recognise a sheet
  // that is not applied.
  const probe = (name: string) => run<string>(`return getComputedStyle(document.body).getPropertyValue(${JSON.stringify(name)}).trim()`);
  // Settings name a sheet by its path under "FILES/", for example "FILES/.quorvel/styles/a.css".
  // JSON.stringify quotes the name for the script.
  const activate = (name: string) => run(`w.workspaceSettings.value.styleFiles.add("FILES/.quorvel/styles/" + ${JSON.stringify(name)})`);
  const deactivate = (name: string) => run(`w.workspaceSettings.value.styleFiles.remove("FILES/.quorvel/styles/" + ${JSON.stringify(name)})`);

  beforeAll(async () => {
    root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-styles-")));
    made.push(root);
    mkdirSync(styles(), { recursive: true });
    writeFileSync(join(styles(), "a.css"), "body { --probe-a: one; }");
    writeFileSync(join(styles(), "B.CSS"), "body { --probe-b: two; }");
    writeFileSync(join(styles(), "a#b?.css"), "body { --probe-odd: three; }");
    writeFileSync(join(root, "note.md"), "text");
    const folders = appFolders();
    made.push(folders);
    app = AppProcess.start([root], folders);
    window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 30_000);
    const deadline = Date.now() + poll.timeout;
    // A failed evaluation counts as not ready yet, since the page may still be loading. After 15
    // seconds the error carries the last 20 entries of the application's output, which would
    // otherwise be lost.
    while (!(await app.evaluate(window, "!!document.workspace && document.workspace.workspaceSettings.value !== null").catch(() => false))) {
      if (Date.now() > deadline) throw new Error("The window's hub did not start:\n" + app.output.slice(-20).join("\n"));
      await new Promise((resolve) => setTimeout(resolve, poll.interval));
    }
  }, 60_000);

  afterAll(async () => {
    // The process may be undefined here if beforeAll failed before starting it.
    await app?.stop();
  });

  it("offers the style sheets of the styles folder, capital suffixes too", async () => {
    // Subscribing calls back at once with the current nodes, which fills names, and the trailing
    // call ends the subscription straight away. Reading names on the same line depends on that
    // immediate call.
    const offered = () => run<string[]>(`let names; w.styleManager.availableStyles.subscribe((nodes) => (names = nodes.map((node) => node.name + node.fileType)))(); return names.sort()`);
    // The default sort goes by character code: "B" comes before "a", and "#" before ".".
    await expect.poll(offered, poll).toEqual(["B.CSS", "a#b?.css", "a.css"]);
  });

  it("links an activated sheet once, reloads it when saved, and drops it when deactivated", async () => {
    await activate("a.css");
    await expect.poll(links, poll).toHaveLength(1);
    await expect.poll(() => probe("--probe-a"), poll).toBe("one");
    const [first] = await links();
    writeFileSync(join(styles(), "a.css"), "body { --probe-a: again; }");
    const later = new Date(Date.now() + 5_000);
    // The modification time is moved five seconds ahead, so it differs from the old one even if
    // both writes fall within the file system's time resolution.
    utimesSync(join(styles(), "a.css"), later, later);
    // A changed address makes the browser fetch the sheet again. The number after "?t=" is what
    // tells the two addresses apart.
    await expect.poll(async () => (await links())[0], poll).not.toBe(first);
    expect((await links())[0]).toMatch(/a\.css\?t=\d+$/);
    await expect.poll(() => probe("--probe-a"), poll).toBe("again");
    await deactivate("a.css");
    await expect.poll(links, poll).toEqual([]);
  });

  it("loses the link of a deleted sheet and brings it back when the file returns", async () => {
    await activate("B.CSS");
    await expect.poll(() => probe("--probe-b"), poll).toBe("two");
    rmSync(join(styles(), "B.CSS"));
    await expect.poll(links, poll).toEqual([]);
    // The sheet is not activated again, so its entry in styleFiles has to outlast the deletion for
    // the link to return.
    writeFileSync(join(styles(), "B.CSS"), "body { --probe-b: back; }");
    await expect.poll(links, poll).toHaveLength(1);
    await expect.poll(() => probe("--probe-b"), poll).toBe("back");
    await deactivate("B.CSS");
  });

  it("loads a sheet whose name holds address characters", async () => {
    // Left unescaped in an address, "#" would start the fragment and the path would end at "a".
    await activate("a#b?.css");
    await expect.poll(() => probe("--probe-odd"), poll).toBe("three");
    await deactivate("a#b?.css");
  });

  it("loads no remote sheet or font that a workspace sheet asks for", async () => {
    const asked: string[] = [];
    const remote = createServer((request, response) => {
      asked.push(request.url ?? "");
      // The server answers every request with a valid sheet and allows any origin, so a missing
      // remote style cannot be put down to a bad reply.
      response.writeHead(200, { "content-type": "text/css", "access-control-allow-origin": "*" }).end("body { --probe-remote: loaded; }");
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => remote.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(remote.address() as AddressInfo).port}`;
    try {
      writeFileSync(join(styles(), "remote.css"), `@import url("${origin}/imported.css");\n@font-face { font-family: Far; src: url("${origin}/far.woff2"); }\nbody { --probe-local: here; font-family: Far; }`);
      await activate("remote.css");
      // Seeing the local rule applied proves that the sheet was loaded. Without this, the absence
      // of remote requests would mean little.
      await expect.poll(() => probe("--probe-local"), poll).toBe("here");
      // Browsers fetch a font when it is needed, so the load is asked for explicitly. Success and
      // rejection both map to true, because the test judges by the requests received.
      await run(`return document.fonts.load("16px Far").then(() => true, () => true)`);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await probe("--probe-remote")).toBe("");
      expect(asked).toEqual([]);
    } finally {
      await deactivate("remote.css");
      await new Promise((resolve) => remote.close(resolve));
    }
  });

  it("puts each chosen code theme into one style element scoped to its appearance", async () => {
    const blockDark = () => run<string>(`return w.codeThemeManager.blockDark.element?.textContent ?? ""`);
    await expect.poll(blockDark, poll).toMatch(/^:where\(\.dark\) \{[\s\S]*pre code \{ [\s\S]* \}\}$/);
    const before = await blockDark();
    // The element is kept on the page's window because a DOM node cannot be returned to the test.
    // The later comparison shows that its text was replaced, not the element.
    await run(`window.themeElement = w.codeThemeManager.blockDark.element; w.settings.noteCodeBlockDarkTheme.set("vscode-light")`);
    await expect.poll(blockDark, poll).not.toBe(before);
    expect(await run(`return window.themeElement === w.codeThemeManager.blockDark.element`)).toBe(true);
    const lightBlock = await blockDark();
    await run(`w.settings.noteCodeBlockDarkTheme.set("no-such-theme")`);
    // An unknown theme should change nothing, which cannot be polled for, so the test waits before
    // comparing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await blockDark()).toBe(lightBlock);
    await run(`w.settings.noteCodeBlockDarkTheme.set("vscode-dark")`);
    await expect.poll(blockDark, poll).toBe(before);
  });

  it("applies the light theme's rules only while the body is light", async () => {
    // The span is created on the first call and reused afterwards. Its "token keyword" classes let
    // a theme's keyword rule match it, so its computed colour shows which theme applies.
    const colour = () =>
      run<string>(`
        let probe = document.querySelector(".themeProbe");
        if (!probe) { probe = document.createElement("span"); probe.className = "themeProbe token keyword"; probe.textContent = "x"; document.body.append(probe); }
        return getComputedStyle(probe).color;`);
    await run(`w.settings.appearance.set("dark")`);
    await expect.poll(() => run(`return document.body.classList.contains("dark")`), poll).toBe(true);
    await expect.poll(colour, poll).toBe("rgb(111, 163, 255)");
    await run(`w.settings.appearance.set("light")`);
    await expect.poll(() => run(`return document.body.classList.contains("light")`), poll).toBe(true);
    // The span stays the same and only the appearance has changed, so a different colour means the
    // dark rule no longer matches.
    await expect.poll(colour, poll).not.toBe("rgb(111, 163, 255)");
    expect(await run(`return w.codeThemeManager.inlineLight.element.textContent.startsWith(":where(.light) { ")`)).toBe(true);
  });
});
