// The maps view over three sessions of a small workspace and a window state holding their
// list, the active one and the stored zoom and offsets.
import { flushSync, mount, unmount } from "svelte";
import { derived } from "svelte/store";
import { QuorvelInfo, Session, WritableStore } from "../../../shared/model/index";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { LabelledCommand } from "../../../page/commands/labelled-command";
import MapsHost from "./MapsHost.svelte";

declare global {
  interface Window {
    mapsView: typeof mapsView;
  }
}

let shown: ReturnType<typeof mount> | undefined;
let info: QuorvelInfo;
let active: WritableStore<Session | null>;
let shownWorkspace: ReturnType<typeof fixtureWorkspace>;

/** The settings the maps read, at their defaults but for the wheel's mode. */
const mapSettings = (wheelMode: string) => ({
  mapZoomScrollMode: new WritableStore(wheelMode),
  mapZoomSensitivity: new WritableStore(0.25),
  showPreviousThreadsOnMap: new WritableStore(true),
  showIconsOnMapNodes: new WritableStore(true),
});

const mapsView = {
  /** `wheelMode` is the window's map zoom setting; the platform's own when left out. */
  mount(stored: { zoom?: number; scrollX?: number; scrollY?: number; wheelMode?: "pinch-to-zoom" | "scroll-to-zoom" } = {}): void {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    const workspace = (shownWorkspace = fixtureWorkspace(["A.md", "B.md", "C.md", "D.md"]));
    const node = (name: string) => workspace.node(`${name}.md`);
    const sessions = [0, 1, 2].map((index) => {
      const session = new Session({ store: workspace.store, json: undefined, file: { name: `2026-5-1${index}_10-0-0` } });
      session.updateThread({ currentNode: node("A") });
      session.updateThread({ currentNode: node(index === 2 ? "D" : "B"), from: node("A") });
      return session;
    });
    info = new QuorvelInfo({ store: workspace.store, json: {} });
    if (stored.zoom) info.zoom.set(stored.zoom);
    info.scrollX.set(stored.scrollX ?? 0);
    info.scrollY.set(stored.scrollY ?? 0);
    const activeSession = (active = new WritableStore<Session | null>(sessions[2]));
    const quorvel = {
      openSessions: new WritableStore(sessions),
      activeSession,
      currentNode: derived(activeSession, (session, set) => session?.currentThread.subscribe((item) => set(item?.currentNode ?? null))),
      quorvelInfo: new WritableStore(info),
      updateThread: (options: never) => activeSession.value?.updateThread(options),
    };
    const command = (label: string) => new LabelledCommand({} as never, { label });
    const commands = {
      archivePreviousSessions: command("Archive Previous Sessions"),
      mergeWithPreviousSession: command("Merge With Previous Session"),
      showPreviousSession: command("Show Previous Session"),
      createNewSession: command("Create New Session"),
    };
    shown = mount(MapsHost, { target: document.body, props: { quorvel: quorvel as never, workspace: { commands, settings: stored.wheelMode ? mapSettings(stored.wheelMode) : undefined } } });
    flushSync();
  },
  stored: () => ({ zoom: info.zoom.value, scrollX: info.scrollX.value, scrollY: info.scrollY.value }),
  root: () => document.querySelector<HTMLElement>(".MapsView")!,
  /** Goes on in the active session from one note to another, as a followed link does. */
  navigate(name: string, from: string): void {
    active.value?.updateThread({ currentNode: shownWorkspace.node(`${name}.md`), from: shownWorkspace.node(`${from}.md`) });
    flushSync();
  },
  /** The active session's thread by name, and its current node's. */
  thread: () => {
    const item = active.value?.currentThread.value;
    return { thread: (item?.thread ?? []).map((node) => node?.name ?? ""), current: item?.currentNode?.name ?? null };
  },
};
window.mapsView = mapsView;
