import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { applyObjectPatch, getLogger, GlobalSettings, isPatchable, type ObjectPatch } from "../../shared/model/index";
import { getProfilePrefix, type BuildChannel } from "../profile";
import { AtomicWriter } from "../workspace/index";
import { localDateStamp } from "../workspace/index";

const log = getLogger("settings");

/** How long a patch's save waits for more patches to join it: a dragged slider sends one per frame. */
const patchSaveSettleMs = 100;

/** The version the settings file is written with. */
export const settingsFileVersion = 2;

/** What the shell's colour scheme follows: the system's own, or one forced. */
export type ColorScheme = "system" | "light" | "dark";

/** The shell's colour-scheme source, which every window follows. */
export interface ColorSchemeControl {
  readonly colorScheme: ColorScheme;
  setColorScheme(scheme: ColorScheme): void;
}

/** Told of every load (without a patch) and every patch of the settings. */
export type SettingsListener = (settings: GlobalSettings, patch?: ObjectPatch) => void;

export interface GlobalSettingsStoreOptions {
  /** The user-data folder; asked once, when the settings file is first used. */
  userDataFolder: () => string;
  /** The channel of the running build: a beta or alpha build without a settings file follows its own channel. */
  buildChannel: () => BuildChannel;
  colorScheme?: ColorSchemeControl;
  writer?: AtomicWriter;
  settings?: GlobalSettings;
}

// Version 1 files wrote the appearance with capitals and called "system" "Auto".
const legacyAppearances = new Map([
  ["Auto", "system"],
  ["Light", "light"],
  ["Dark", "dark"],
]);

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function parseSettingsFile(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error("The settings file does not hold an object");
  return parsed;
}

function migrateSettings(parsed: Record<string, unknown>): void {
  const version = parsed.version;
  if (version === settingsFileVersion) return;
  log.warn("Migrating settings from", version, "to", settingsFileVersion);
  if (typeof version !== "number" || version >= settingsFileVersion) return;
  if (parsed.appearance === undefined || parsed.appearance === null) return;
  const appearance = typeof parsed.appearance === "string" ? legacyAppearances.get(parsed.appearance) : undefined;
  if (appearance) parsed.appearance = appearance;
  else delete parsed.appearance;
}

interface Subscription {
  listener: SettingsListener;
}

/**
 * The process-wide global settings with their file: loaded at start-up, patched by the
 * windows, saved after every patch, and every change told to the listeners.
 */
export class GlobalSettingsStore {
  readonly settings: GlobalSettings;
  private readonly options: GlobalSettingsStoreOptions;
  private readonly writer: AtomicWriter;
  private readonly subscriptions: Subscription[] = [];
  private loadStarted = false;
  private filePath: string | undefined;
  // Set while an unreadable settings file could not be copied aside: a save would destroy it.
  private saveBlocked = false;
  private keptAsideText: string | undefined;
  /** A patch's save that has not started writing yet. */
  private waitingSave: object | undefined;

  constructor(options: GlobalSettingsStoreOptions) {
    this.options = options;
    this.settings = options.settings ?? new GlobalSettings();
    this.writer = options.writer ?? new AtomicWriter();
  }

  /** Fixed at first use, which comes after the launch stage has settled the folder and the prefix. */
  get settingsFilePath(): string {
    this.filePath ??= join(this.options.userDataFolder(), getProfilePrefix() + "settings.json");
    return this.filePath;
  }

  /** The store; the first call starts the load when none has started yet. */
  getGlobalSettings(): GlobalSettings {
    if (!this.loadStarted) void this.loadGlobalSettings();
    return this.settings;
  }

  /** Reads the settings file and applies it; a file that cannot be used leaves the defaults. */
  async loadGlobalSettings(): Promise<GlobalSettings> {
    this.loadStarted = true;
    const path = this.settingsFilePath;
    log.info("Loading settings from: ", path);
    let text: string | undefined;
    try {
      text = await readFile(path, "utf8");
      const parsed = parseSettingsFile(text);
      migrateSettings(parsed);
      this.settings.applyPatch(parsed);
      this.saveBlocked = false;
      log.info("    Settings loaded");
    } catch (failure) {
      log.error("Could not load settings", failure);
      if (text !== undefined) await this.keepUnreadableText(path, text);
      const channel = this.options.buildChannel();
      if (channel === "beta" || channel === "alpha") this.settings.updateChannel.value = channel;
    }
    this.notifySettingsListeners();
    return this.settings;
  }

  // The next save writes the defaults over the file, so a copy of what could not be read
  // is kept beside it first; without that copy nothing may be saved.
  private async keepUnreadableText(path: string, text: string): Promise<void> {
    if (this.keptAsideText === text) return;
    const aside = `${path}-${localDateStamp()}.unreadable`;
    try {
      await this.writer.write(aside, text);
      this.keptAsideText = text;
      this.saveBlocked = false;
      log.warn("Kept the unreadable settings file", path, "as", aside, "; the settings start again from their defaults.");
    } catch (failure) {
      this.saveBlocked = true;
      log.error("Could not keep a copy of the unreadable settings file", path, "; it will not be overwritten.", failure);
    }
  }

  /** Writes the settings that differ from their defaults; writes never overlap, so the last one asked for is what stays. */
  saveGlobalSettings(): Promise<void> {
    return this.writeSettings(() => undefined, 0);
  }

  // The file's text is made when the write's turn comes, so a write waiting behind another
  // carries the values of that moment; `started` is told then.
  private async writeSettings(started: () => void, settleMs: number): Promise<void> {
    const path = this.settingsFilePath;
    if (this.saveBlocked) {
      started();
      log.error("Settings could not be saved", new Error(`"${path}" could not be read and no copy of it could be kept`));
      return;
    }
    const settings = this.settings;
    const contents = {
      *[Symbol.iterator]() {
        started();
        yield JSON.stringify({ ...(settings.getRawValues("file") ?? {}), version: settingsFileVersion }, null, "\t");
      },
    };
    try {
      await this.writer.write(path, contents, async () => {
        if (settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
        await mkdir(dirname(path), { recursive: true });
        return path;
      });
    } catch (failure) {
      log.error("Settings could not be saved", failure);
    }
  }

  // A slider sends a patch per step: a patch's save waits a moment in the writer's queue, and
  // the patches that arrive meanwhile join it instead of queueing writes of their own.
  private requestSave(): void {
    if (this.waitingSave) return;
    const waiting = {};
    this.waitingSave = waiting;
    const started = () => {
      if (this.waitingSave === waiting) this.waitingSave = undefined;
    };
    void this.writeSettings(started, patchSaveSettleMs).finally(started);
  }

  /** A patch from a window: applied, followed by the colour scheme, saved, and told to every listener. */
  applyGlobalSettingsPatch(patch: unknown): void {
    if (!isRecord(patch)) {
      log.warn("Ignored a settings patch that is not an object:", patch);
      return;
    }
    // Only settings are patched: any other key would land on the store as a field of its own.
    const members = this.settings as unknown as Record<string, unknown>;
    const known = Object.fromEntries(Object.entries(patch).filter(([key]) => Object.hasOwn(members, key) && isPatchable(members[key])));
    applyObjectPatch(this.settings, known, { applyToRawValues: true });
    const scheme = this.settings.appearance.value as ColorScheme;
    const shell = this.options.colorScheme;
    if (shell && shell.colorScheme !== scheme) shell.setColorScheme(scheme);
    this.requestSave();
    this.notifySettingsListeners(known);
  }

  /** Adds a listener; the answer removes that one subscription, once. */
  subscribeGlobalSettings(listener: SettingsListener): () => void {
    const subscription: Subscription = { listener };
    this.subscriptions.push(subscription);
    return () => {
      const index = this.subscriptions.indexOf(subscription);
      if (index < 0) return;
      const last = this.subscriptions.pop()!;
      if (last !== subscription) this.subscriptions[index] = last;
    };
  }

  /** Calls every listener, in list order, with the store and the patch. */
  notifySettingsListeners(patch?: ObjectPatch): void {
    for (const { listener } of [...this.subscriptions]) listener(this.settings, patch);
  }
}
