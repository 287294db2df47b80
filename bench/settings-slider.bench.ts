// A dragged settings slider on the real application: 200 steps of "Max Note Width" in the
// settings panel, each a settings patch to the main process, against the settings-file
// writes and bytes they caused in the same run. The writes should be joined: at most one
// per four patches, the last value kept.
import { mkdtempSync, readFileSync, realpathSync, statSync, watch } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppProcess, appFolders, projectFolder, removeFolder } from "../test/e2e/app-process";
import { bundleForPage } from "../test/e2e/browser";
import { heading, report } from "./harness";

const steps = 200;
const runs = 3;

async function until(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error("Timed out");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function dragOnce(script: string): Promise<{ patches: number; patchBytes: number; writes: number; writtenBytes: number; last: unknown }> {
  const folders = appFolders();
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-slider-")));
  const app = AppProcess.start([root], folders);
  try {
    const window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 30_000);
    await until(() => app.evaluate<boolean>(window, "!!document.workspace && document.workspace.workspaceSettings.value !== null"));
    await app.evaluate(window, `(() => { ${script}; return true; })()`);
    await app.evaluate(window, `window.settingsPage.mount()`);
    await app.evaluate(window, `window.settingsPage.open("Notes")`);
    const settingsFolder = join(folders, "config", "Quorvel");
    const settingsFile = join(settingsFolder, "settings.json");
    // Each write ends by renaming its finished file over settings.json.
    let writes = 0;
    let writtenBytes = 0;
    const watcher = watch(settingsFolder, (_event, name) => {
      if (name !== "settings.json") return;
      try {
        writtenBytes += statSync(settingsFile).size;
        writes++;
      } catch {
        // Between a write's rename and the next.
      }
    });
    const sent = await app.evaluate<{ patches: number; bytes: number }>(window, `window.settingsPage.drag("Max Note Width", ${steps})`);
    const expected = 700 + steps;
    await until(async () => JSON.parse(readFileSync(settingsFile, "utf8")).noteWidthMax === expected);
    await new Promise((resolve) => setTimeout(resolve, 500));
    watcher.close();
    return { patches: sent.patches, patchBytes: sent.bytes, writes, writtenBytes, last: JSON.parse(readFileSync(settingsFile, "utf8")).noteWidthMax };
  } finally {
    await app.stop();
    removeFolder(folders);
    removeFolder(root);
  }
}

const script = (await bundleForPage(join(projectFolder(), "test", "e2e", "pages", "settings-page.ts"))).replace(/\/\/# sourceMappingURL=.*$/m, "");
heading(`A ${steps}-step drag of a settings slider (writes per patch, goal at most 0.25)`);
for (let run = 1; run <= runs; run++) {
  const result = await dragOnce(script);
  report(`run ${run}: settings-file writes / patches`, result.writes, result.patches, "n");
  report(`run ${run}: bytes written / patch bytes`, result.writtenBytes, result.patchBytes, "B");
  if (result.last !== 700 + steps) console.log(`run ${run}: the file kept ${result.last}, not the last value`);
}
