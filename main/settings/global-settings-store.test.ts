/*
 * Runs the settings store against real temporary folders and checks what it leaves on disk, in
 * memory, in the log and with its listeners. Tests usually start from makeStore, which writes the
 * given files, builds a store and records the patches its first listener hears. Loads are awaited
 * directly, while a patch's save runs in the background and is awaited through the writer's idle()
 * or a following saveGlobalSettings(). Failures are produced by writers that reject chosen paths,
 * so the folder itself stays usable.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildChannel } from "../profile";
import { AtomicWriter } from "../workspace/atomic-write";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { GlobalSettingsStore, type ColorScheme, type GlobalSettingsStoreOptions } from "./global-settings-store";

/**
 * One list serves the whole file. The exact counts below hold only if it starts empty for each
 * test.
 */
const logs = captureLogs();
afterEach(async () => {
  // A stubbed WORKSPACE_NAME left in place would change the settings file name in the tests that
  // follow.
  vi.unstubAllEnvs();
  await removeFolders();
});

/**
 * Keeps the current scheme as well as the history, because the store compares colorScheme with the
 * wanted value and skips the call when they match. `set` therefore shows real changes and not
 * patches.
 */
class RecordingScheme {
  colorScheme: ColorScheme = "system";
  readonly set: ColorScheme[] = [];
  setColorScheme(scheme: ColorScheme): void {
    this.set.push(scheme);
    this.colorScheme = scheme;
  }
}

// Refuses writes to the paths it is told of, as a full disk or a locked file would.
class RefusingWriter extends AtomicWriter {
  /**
   * The predicate picks the paths, so a test can fail the copy of a file while writes to the file
   * itself still go through.
   */
  constructor(private readonly refuses: (path: string) => boolean) {
    super();
  }
  /**
   * A refusal comes before the data is touched. An accepted write forwards just the path and the
   * data, so the store's third argument, which waits for more patches and makes the folder, does
   * not run with this writer.
   */
  override write(path: string, data: string): Promise<void> {
    return this.refuses(path) ? Promise.reject(new Error("refused: " + path)) : super.write(path, data);
  }
}

interface Made {
  folder: string;
  store: GlobalSettingsStore;
  scheme: RecordingScheme;
  writer: AtomicWriter;
  /**
   * What the first listener heard, in order: a patch object for a patch, undefined for a load.
   */
  told: unknown[];
}

async function makeStore(files: Record<string, string> = {}, options: Partial<GlobalSettingsStoreOptions> = {}, channel: BuildChannel = "stable"): Promise<Made> {
  const folder = await makeFolder(files);
  const scheme = new RecordingScheme();
  const writer = options.writer ?? new AtomicWriter();
  // `options` is spread last and so wins over the defaults. The writer is chosen beforehand, which
  // makes the returned one the same object the store writes with, and waiting on its idle() covers
  // the store's saves.
  const store = new GlobalSettingsStore({ userDataFolder: () => folder, buildChannel: () => channel, colorScheme: scheme, writer, ...options });
  const told: unknown[] = [];
  // This subscription takes the first place in the store's list, which the unsubscribe test at the
  // end depends on.
  store.subscribeGlobalSettings((settings, patch) => {
    expect(settings).toBe(store.settings);
    told.push(patch);
  });
  return { folder, store, scheme, writer, told };
}

const settingsFile = (values: Record<string, unknown>) => ({ "settings.json": JSON.stringify(values) });

describe("loadGlobalSettings", () => {
  // Capitalised names are translated for numeric versions below 2. Version 1 with "light" is not
  // in that map, so the value is deleted and the default "system" remains. The text "1" is not a
  // number and 3 is not below 2, so their "light" passes through untouched.
  it.each([
    ["version 1 Dark", "dark", { version: 1, appearance: "Dark" }],
    ["version 1 Auto", "system", { version: 1, appearance: "Auto" }],
    ["version 1 Light", "light", { version: 1, appearance: "Light" }],
    ["version 0 Dark", "dark", { version: 0, appearance: "Dark" }],
    ["version 1 with a value it never wrote", "system", { version: 1, appearance: "light" }],
    ["a version that is a text", "light", { version: "1", appearance: "light" }],
    ["version 3", "light", { version: 3, appearance: "light" }],
    ["version 2", "dark", { version: 2, appearance: "dark" }],
  ])("%s gives the appearance %s", async (_name, appearance, values) => {
    // The extra accentHue shows that dropping or translating an appearance leaves the file's other
    // values alone.
    const { store, scheme, told } = await makeStore(settingsFile({ ...values, accentHue: 200 }));
    expect(await store.loadGlobalSettings()).toBe(store.settings);
    expect(store.settings.appearance.value).toBe(appearance);
    expect(store.settings.accentHue.value).toBe(200);
    expect(logged(logs, "settings", "    Settings loaded")).toHaveLength(1);
    expect(told).toEqual([undefined]);
    // Only a patch from a window moves the shell's colour scheme.
    expect(scheme.set).toEqual([]);
  });

  // A version that is newer or absent is warned about but not converted; just the current version
  // stays silent.
  it.each([
    [{ version: 2 }, []],
    [{ version: 3 }, [["Migrating settings from", 3, "to", 2]]],
    [{}, [["Migrating settings from", undefined, "to", 2]]],
  ])("%j logs the migration warnings %j and keeps the appearance text", async (values, warnings) => {
    const { store } = await makeStore(settingsFile({ ...values, appearance: "light" }));
    await store.loadGlobalSettings();
    expect(logs.filter((entry) => entry.level === "WARN").map((entry) => entry.values)).toEqual(warnings);
    expect(store.settings.appearance.value).toBe("light");
  });

  // A beta or alpha build takes its own channel when the load fails. Stable and dev builds keep
  // the setting's default, "latest".
  it.each([
    ["beta", "beta"],
    ["alpha", "alpha"],
    ["stable", "latest"],
    ["dev", "latest"],
  ] as const)("a missing file on a %s build leaves the update channel %s", async (channel, updateChannel) => {
    const { folder, store, told } = await makeStore({}, {}, channel);
    await store.loadGlobalSettings();
    expect(store.settings.updateChannel.value).toBe(updateChannel);
    expect(logged(logs, "settings", "Could not load settings")).toHaveLength(1);
    expect(told).toEqual([undefined]);
    // Nothing to keep aside when there is no file.
    expect(await readdir(folder)).toEqual([]);
  });

  it("reads the file again on a second load and tells the listeners again", async () => {
    const { folder, store, told } = await makeStore(settingsFile({ version: 2, accentHue: 10 }));
    await store.loadGlobalSettings();
    await writeFile(join(folder, "settings.json"), JSON.stringify({ version: 2, accentHue: 20 }));
    // loadGlobalSettings does not look at whether a load has run; that check belongs to
    // getGlobalSettings.
    await store.loadGlobalSettings();
    expect(store.settings.accentHue.value).toBe(20);
    expect(told).toEqual([undefined, undefined]);
  });

  it("is started once by the first getGlobalSettings", async () => {
    const { store, told } = await makeStore(settingsFile({ version: 2, accentHue: 10 }));
    // Subscribed before the load begins, so its notification cannot be missed. It comes after
    // makeStore's listener in the list, so `told` is filled by the time this promise resolves.
    const loaded = new Promise((resolve) => store.subscribeGlobalSettings(resolve));
    expect(store.getGlobalSettings()).toBe(store.settings);
    // The first call marks the load as started before its first await, so this second call, made
    // while the file is still being read, starts nothing.
    store.getGlobalSettings();
    await loaded;
    expect(store.settings.accentHue.value).toBe(10);
    expect(told).toEqual([undefined]);
    expect(logged(logs, "settings", "Loading settings from: ")).toHaveLength(1);
  });

  it("names the file after the profile, fixed at first use", async () => {
    vi.stubEnv("WORKSPACE_NAME", "dev");
    const { folder, store } = await makeStore({ "devsettings.json": JSON.stringify({ version: 2, accentHue: 5 }) });
    await store.loadGlobalSettings();
    // The path was computed and stored during the load, so the new prefix has no effect on it.
    vi.stubEnv("WORKSPACE_NAME", "other");
    expect(store.settingsFilePath).toBe(join(folder, "devsettings.json"));
    expect(store.settings.accentHue.value).toBe(5);
  });
});

describe("an unreadable settings file", () => {
  // Cut off after the comma, so JSON.parse throws although a valid accentHue can be seen in the
  // text. The hue must not be taken from it: the test below expects the default 141.
  const broken = '{ "accentHue": 200, ';

  it.each([
    ["text that is not JSON", broken],
    ["JSON that is not an object", "[1, 2]"],
  ])("holding %s is kept aside as a dated copy before anything is saved over it", async (_name, text) => {
    const { folder, store, told } = await makeStore({ "settings.json": text });
    await store.loadGlobalSettings();
    // The second load reads the same text, which the store remembers having kept, so it makes no
    // second copy.
    await store.loadGlobalSettings();
    const aside = (await readdir(folder)).filter((name) => name !== "settings.json");
    expect(aside).toHaveLength(1);
    // A four-digit year followed by five more numbers of one or two digits, joined by dashes.
    expect(aside[0]).toMatch(/^settings\.json-\d{4}(-\d{1,2}){5}\.unreadable$/);
    expect(await readFile(join(folder, aside[0]!), "utf8")).toBe(text);
    expect(logged(logs, "settings", "Kept the unreadable settings file")[0]?.values).toEqual([
      "Kept the unreadable settings file",
      join(folder, "settings.json"),
      "as",
      join(folder, aside[0]!),
      "; the settings start again from their defaults.",
    ]);
    expect(store.settings.accentHue.value).toBe(141);
    expect(told).toEqual([undefined, undefined]);
    store.applyGlobalSettingsPatch({ accentHue: 7 });
    // The patch's own save is not handed back to the caller, so an explicit save gives the test
    // something to await.
    await store.saveGlobalSettings();
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8")).accentHue).toBe(7);
    expect(await readFile(join(folder, aside[0]!), "utf8")).toBe(text);
  });

  it("is never overwritten while no copy of it could be kept, until it reads again", async () => {
    // Only the copy is refused. The writer would accept settings.json, so finding that file
    // unchanged below proves that the store itself held the save back.
    const writer = new RefusingWriter((path) => path.endsWith(".unreadable"));
    const { folder, store } = await makeStore({ "settings.json": broken }, { writer });
    await store.loadGlobalSettings();
    expect(logged(logs, "settings", "Could not keep a copy of the unreadable settings file")).toHaveLength(1);
    store.applyGlobalSettingsPatch({ accentHue: 7 });
    await store.saveGlobalSettings();
    expect(await readFile(join(folder, "settings.json"), "utf8")).toBe(broken);
    expect(logged(logs, "settings", "Settings could not be saved").length).toBeGreaterThan(0);

    // A file that parses lifts the block. The load also replaces the hue 7 still in memory, which
    // is why the final save holds 30 next to the new font size.
    await writeFile(join(folder, "settings.json"), JSON.stringify({ version: 2, accentHue: 30 }));
    await store.loadGlobalSettings();
    store.applyGlobalSettingsPatch({ uiFontSize: 14 });
    await store.saveGlobalSettings();
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8"))).toMatchObject({ accentHue: 30, uiFontSize: 14 });
  });
});

describe("applyGlobalSettingsPatch and saveGlobalSettings", () => {
  it("applies, follows the appearance with the colour scheme, saves the changed settings and tells every listener", async () => {
    const { folder, store, scheme, writer, told } = await makeStore();
    const second: unknown[] = [];
    store.subscribeGlobalSettings((_settings, patch) => second.push(patch));
    store.applyGlobalSettingsPatch({ appearance: "dark", accentHue: 200 });
    // The recorder already stands at "dark", so setColorScheme is not called again, yet the
    // listeners still hear this patch.
    store.applyGlobalSettingsPatch({ appearance: "dark" });
    store.applyGlobalSettingsPatch({ appearance: "system" });
    await writer.idle();
    expect(scheme.set).toEqual(["dark", "system"]);
    expect(told).toEqual([{ appearance: "dark", accentHue: 200 }, { appearance: "dark" }, { appearance: "system" }]);
    expect(second).toEqual(told);
    // The appearance is back at its default and is left out of the file. An empty keymap is
    // written regardless, and the version comes last.
    expect(await readFile(join(folder, "settings.json"), "utf8")).toBe('{\n\t"accentHue": 200,\n\t"keymap": {},\n\t"version": 2\n}');
  });

  it("leaves the last values when saves overlap", async () => {
    const { folder, store, writer } = await makeStore();
    // The loop never yields, so the first patch starts a waiting save and the other 29 join it.
    // The text is made after the wait and carries hue 30; the language list is replaced each time,
    // not extended.
    for (let hue = 1; hue <= 30; hue++) store.applyGlobalSettingsPatch({ accentHue: hue, spellCheckLanguages: [`l${hue}`] });
    await writer.idle();
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8"))).toEqual({ accentHue: 30, spellCheckLanguages: ["l30"], keymap: {}, version: 2 });
    // No other file stays in the folder once the writer is idle.
    expect((await readdir(folder)).sort()).toEqual(["settings.json"]);
  });

  it("joins a burst of patches into few writes that end with the last values", async () => {
    let writes = 0;
    const counting = new (class extends AtomicWriter {
      /**
       * Passes on every argument, so the store's settling wait still runs and the count reflects
       * the joining of patches.
       */
      override write(...args: Parameters<AtomicWriter["write"]>): Promise<void> {
        writes++;
        return super.write(...args);
      }
    })();
    const { folder, store } = await makeStore({}, { writer: counting });
    for (let step = 0; step < 200; step++) {
      store.applyGlobalSettingsPatch({ noteWidthMax: 450 + step });
      // Lets timers run at steps 0, 50, 100 and 150, so the burst is spread over several turns of
      // the event loop as a dragged slider's would be.
      if (step % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await counting.idle();
    // The last step is 199, and 450 + 199 = 649.
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8")).noteWidthMax).toBe(649);
    // A loose bound of 50, since how many waits end during the loop depends on timing. Without
    // joining there would be 200 writes.
    expect(writes).toBeLessThanOrEqual(200 / 4);
  });

  it("patches only settings: other keys of a page's patch are dropped", async () => {
    const { folder, store, writer, told } = await makeStore();
    // The listeners are told the filtered patch and not the page's own object, and the version in
    // the file comes from the store's constant, so the 9 appears in neither.
    store.applyGlobalSettingsPatch({ getRawValues: 1, version: 9, _isPatching: true, accentHue: 12 });
    // A text or null is turned away before anything is applied, so neither adds an entry to
    // `told`.
    store.applyGlobalSettingsPatch("dark");
    store.applyGlobalSettingsPatch(null);
    await writer.idle();
    expect(told).toEqual([{ accentHue: 12 }]);
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8"))).toEqual({ accentHue: 12, keymap: {}, version: 2 });
  });

  it("logs a save that fails, and the next patch writes again", async () => {
    const { folder, store, writer } = await makeStore();
    await writeFile(join(folder, "settings.json"), "");
    const refusing = new RefusingWriter(() => true);
    const failing = new GlobalSettingsStore({ userDataFolder: () => folder, buildChannel: () => "stable", writer: refusing });
    failing.applyGlobalSettingsPatch({ accentHue: 3 });
    await failing.saveGlobalSettings();
    // One entry for the save the patch asked for and one for the explicit save. Both rejections
    // are caught and logged, so awaiting the save does not throw.
    expect(logged(logs, "settings", "Settings could not be saved")).toHaveLength(2);
    expect(await readFile(join(folder, "settings.json"), "utf8")).toBe("");
    store.applyGlobalSettingsPatch({ accentHue: 4 });
    await writer.idle();
    expect(JSON.parse(await readFile(join(folder, "settings.json"), "utf8")).accentHue).toBe(4);
  });

  it("makes the user-data folder when it is missing", async () => {
    // Used here just for its temporary folder. The store under test is built separately, with a
    // path two levels deep that does not exist yet, and without a load or a patch its file holds
    // no changed setting.
    const { folder } = await makeStore();
    const store = new GlobalSettingsStore({ userDataFolder: () => join(folder, "config", "quorvel"), buildChannel: () => "stable" });
    await store.saveGlobalSettings();
    expect(await readFile(join(folder, "config", "quorvel", "settings.json"), "utf8")).toBe('{\n\t"keymap": {},\n\t"version": 2\n}');
  });
});

describe("subscribeGlobalSettings", () => {
  // The list starts as [makeStore's, a, shared, c, shared]. Ending a moves the last entry into its
  // place: [makeStore's, shared, shared, c]. Ending the first shared subscription then moves c up:
  // [makeStore's, shared, c]. Subscriptions are compared by their own object, so the same function
  // added twice counts as two, and a repeated end finds nothing.
  it("calls listeners in list order; an unsubscribe removes only its own subscription, the last taking its place, and twice does nothing", async () => {
    const { store } = await makeStore();
    const calls: string[] = [];
    const listener = (name: string) => () => void calls.push(name);
    const shared = listener("shared");
    const endA = store.subscribeGlobalSettings(listener("a"));
    const endShared = store.subscribeGlobalSettings(shared);
    store.subscribeGlobalSettings(listener("c"));
    store.subscribeGlobalSettings(shared);
    endA();
    endA();
    endShared();
    endShared();
    // Notifies directly, so no setting changes and no save is started.
    store.notifySettingsListeners({ accentHue: 1 });
    // The first listener of the store is the one makeStore added.
    expect(calls).toEqual(["shared", "c"]);
  });
});
