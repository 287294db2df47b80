import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

const poll = { timeout: 15_000, interval: 100 };

interface OpenBox {
  request: number;
  window: number;
  kind: string;
}

describe("the workspace chooser on the real main process", () => {
  it("opens a new workspace through the page's folder chooser, and lists it at the next start", async () => {
    const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-chosen-")));
    made.push(root);
    writeFileSync(join(root, "Plan.md"), "# Plan");
    const folders = appFolders();
    made.push(folders);

    const first = AppProcess.start([], folders);
    try {
      const chooser = await first.pageReady();
      await expect.poll(() => first.evaluate<string>(chooser, "document.body.innerText"), poll).toContain("Welcome To Quorvel");
      await first.evaluate(chooser, `[...document.querySelectorAll("button")].find((button) => button.textContent.trim() === "Open New Workspace").click()`);
      let box: OpenBox | undefined;
      await expect
        .poll(async () => (box = ((await first.control("dialogs")) as OpenBox[]).find((open) => open.kind === "openDialog" && open.window === chooser)), poll)
        .toBeDefined();
      await first.control("answerDialog", { window: chooser, reply: { request: box!.request, canceled: false, filePaths: [root] } });
      // A window then shows the chosen folder, its page building the hub on it.
      await expect.poll(async () => (await first.windows()).some((window) => window.root === root), poll).toBe(true);
      const opened = (await first.windows()).find((window) => window.root === root)!.id;
      await expect.poll(() => first.evaluate(opened, `document.workspace?.directoryStore.get(${JSON.stringify(join(root, "Plan.md"))})?.name ?? null`), poll).toBe("Plan");
    } finally {
      await first.stop();
    }

    const second = AppProcess.start([], folders);
    try {
      await second.pageReady();
      const chooser = await second.openWindow();
      const text = () => second.evaluate<string>(chooser, "document.body.innerText");
      await expect.poll(text, poll).toContain("Known Workspaces");
      expect(await text()).toContain(root);
    } finally {
      await second.stop();
    }
  });
});
