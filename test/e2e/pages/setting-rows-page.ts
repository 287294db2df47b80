// Setting rows over real settings objects in a pop-up, and the changelog dialog, over a
// scripted bridge: what the rows fetch and what the dialog asks the main process.
import { flushSync, mount } from "svelte";
import { GlobalSettings, Setting, WritableStore } from "../../../shared/model/index";
import { ModalStack } from "../../../page/commands/index";
import Changelog from "../../../page/commands/settings/Changelog.svelte";
import SettingRowsHost from "./SettingRowsHost.svelte";

/**
 * One set of setting objects serves the whole page: a value changed through set is still there
 * when showRows mounts the rows again.
 */
const settings = new GlobalSettings("linux");
const shortcut = new Setting<string>({ name: "Quick Shortcut", description: "A shortcut of the test.", defaultValue: "", form: "shortcut" });
/**
 * rowsPage exposes this same object, so a test can turn failFonts off in the page. While it is
 * true, font requests reject, yet they are counted all the same.
 */
const record = { opened: [] as string[], fontRequests: 0, failFonts: true, pageRequests: [] as string[] };

const changelogs = ["v1.2.0", "v1.1.0", "v1.0.0"];
/**
 * Keyed by the versions as getChangelogs lists them; get answers any other version with undefined
 * content.
 */
const pages: Record<string, string> = {
  "v1.2.0": "Third release.\nSee [[Feed Lens]] and [[#Top]].",
  "v1.1.0": "Second release.",
  "v1.0.0": "First release.",
};

const api = {
  system: {
    getAllFonts: () => {
      record.fontRequests++;
      return record.failFonts ? Promise.reject(new Error("no fonts today")) : Promise.resolve(["Alpha Sans", "Beta Serif"]);
    },
    getAllLanguages: async () => ["en-US"],
  },
  theme: { getCodeThemes: async () => ["vscode-light", "vscode-dark"], getCodeTheme: async () => ({ block: "", tokens: "" }) },
  file: { selectPath: async () => undefined },
  links: { openExternal: () => undefined },
  documentation: {
    open: (page: string) => record.opened.push(page),
    get: async (version: string) => {
      // Repeats are kept, so a version fetched twice appears twice.
      record.pageRequests.push(version);
      return { title: version, content: pages[version] };
    },
    getChangelogs: async () => changelogs,
    getRecentChanges: async () => ["v1.2.0", "v1.1.0"],
  },
};

const workspace = {
  api,
  settings,
  version: "1.2.0",
  commands: {},
  isPreviewBuild: () => false,
  viewState: { system: { showMenu: new WritableStore(false), section: new WritableStore<string | null>(null) }, modal: new ModalStack() },
};

/**
 * Svelte hands this map to a mounted component as its context, so the rows and the dialog can find
 * the workspace without a parent component providing it.
 */
const context = new Map<string, unknown>([["workspace", workspace]]);

const rowsPage = {
  record,
  showRows(): void {
    document.body.innerHTML = "";
    const target = document.createElement("div");
    document.body.append(target);
    mount(SettingRowsHost, {
      target,
      context,
      props: {
        rows: [
          { setting: settings.noteWidthMax },
          { setting: settings.hangingHeaders },
          { setting: settings.noteFont, getValues: () => api.system.getAllFonts() },
          { setting: settings.spellCheckLanguages, getValues: async () => [{ value: "en-US", displayName: "English – US" }, { value: "de", displayName: "Deutsch – German" }] },
          { setting: shortcut, onValidateShortcut: (value: string) => (value === "Mod+S" ? 'Already used by "Save File"' : undefined) },
        ],
      },
    });
    // Effects run at this point rather than in a later microtask, so requests they make have been
    // sent by the time showRows returns; the promised answers still come later.
    flushSync();
  },
  showChangelog(): void {
    document.body.innerHTML = "";
    const target = document.createElement("div");
    document.body.append(target);
    mount(Changelog, { target, context });
    flushSync();
  },
  // The shortcut setting stands outside GlobalSettings, so reading it takes a key of its own;
  // other keys name properties of settings. The set method has no such case and reaches settings
  // alone.
  value: (key: string) => (key === "shortcut" ? shortcut.value : (settings as unknown as Record<string, Setting>)[key].value),
  set(key: string, value: unknown): void {
    (settings as unknown as Record<string, Setting>)[key].set(value);
    flushSync();
  },
  flush: () => flushSync(),
};

(window as unknown as { rowsPage: typeof rowsPage }).rowsPage = rowsPage;
