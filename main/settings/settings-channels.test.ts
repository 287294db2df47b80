/*
 * Drives the two settings channel handlers directly, with a real store and file but no shell.
 * Reading answers at once from memory and starts the load in the background; patching goes through
 * the store to the file.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AtomicWriter } from "../workspace/atomic-write";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { GlobalSettingsStore } from "./global-settings-store";
import { globalSettingsChannelHandlers } from "./settings-channels";

captureLogs();
afterEach(removeFolders);

/**
 * The file's hue 99 differs from the default 141, so an answer shows whether the load has been
 * applied.
 */
async function makeStore(): Promise<{ folder: string; store: GlobalSettingsStore; writer: AtomicWriter }> {
  const folder = await makeFolder({ "settings.json": JSON.stringify({ version: 2, accentHue: 99 }) });
  const writer = new AtomicWriter();
  return { folder, writer, store: new GlobalSettingsStore({ userDataFolder: () => folder, buildChannel: () => "stable", writer }) };
}

describe("the settings channels", () => {
  it("getGlobalSettings answers every setting in patch form and starts the load", async () => {
    const { store } = await makeStore();
    const loaded = new Promise((resolve) => store.subscribeGlobalSettings(resolve));
    // The handler is synchronous, so this answer is made before the file is read and holds
    // defaults.
    const answer = globalSettingsChannelHandlers(store).getGlobalSettings();
    expect(answer).toMatchObject({ updateChannel: "latest", appearance: "system", accentHue: 141, keymap: {} });
    // Pins the number of settings a page receives; adding or removing one changes it.
    expect(Object.keys(answer)).toHaveLength(64);
    await loaded;
    expect(globalSettingsChannelHandlers(store).getGlobalSettings().accentHue).toBe(99);
  });

  it("patchGlobalSettings applies the page's patch and saves it", async () => {
    const { folder, store, writer } = await makeStore();
    globalSettingsChannelHandlers(store).patchGlobalSettings({ noteMargins: "tight" });
    await writer.idle();
    expect(store.settings.noteMargins.value).toBe("tight");
    // Patching does not start a load, so the file's hue 99 never reached memory and is absent from
    // what is saved.
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8"))).toEqual({ noteMargins: "tight", keymap: {}, version: 2 });
  });
});
