// One session's map view over a real session of a small workspace, for driving its clicks,
// drags and measuring in Chromium.
import { flushSync, mount, unmount } from "svelte";
import { StructureType } from "../../../shared/markup/index";
import { mapZoomDefinition, Session, ZoomValue } from "../../../shared/model/index";
import { fixtureWorkspace } from "../../../shared/model/fixtures/session-workspace";
import { LabelledCommand } from "../../../page/commands/labelled-command";
import MapHost from "./MapHost.svelte";

declare global {
  interface Window {
    maps: typeof maps;
  }
}

let shown: ReturnType<typeof mount> | undefined;
let session: Session;
let node: (name: string) => never;
const ran: string[] = [];

function label(name: string, id: string, shortcut: string) {
  const command = new LabelledCommand({} as never, { label: name, shortcuts: [shortcut] });
  command.execute = () => void ran.push(id);
  return command;
}

const maps = {
  /**
   * A session that followed `path` note by note; `zoom` is the window's map zoom; `sentences`
   * are the contexts in which the first note links to the second; `links` are further links
   * between notes, as [from, to]; `active` is whether this is the window's active map.
   */
  mount(path: string[], zoom = 1, sentences: string[] = [], { links = [], active = true }: { links?: [string, string][]; active?: boolean } = {}): void {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    const workspace = fixtureWorkspace(["A.md", "B.md", "C.md", "D.md", "E.md", "Wide Note With A Long Name.md"]);
    if (path.length > 1) {
      const [from, to] = [workspace.node(`${path[0]}.md`), workspace.node(`${path[1]}.md`)];
      from.meta!.structure = sentences.map((context) => ({ type: StructureType.Link, form: "wiki", start: 0, end: 4, href: to.name, to: to.path, context }));
    }
    for (const [from, to] of links) workspace.link(`${from}.md`, `${to}.md`);
    node = (name: string) => workspace.node(`${name}.md`) as never;
    session = new Session({ store: workspace.store, json: undefined, file: { name: "2026-5-10_10-0-0" } });
    path.forEach((name, index) => session.updateThread(index === 0 ? { currentNode: node(name) } : { currentNode: node(name), from: node(path[index - 1]) }));
    const zoomValue = new ZoomValue(mapZoomDefinition);
    zoomValue.set(zoom);
    const commands = {
      createNewFile: label("New Note", "createNewFile", "Mod+N"),
      goTo: label("Open File", "goTo", "Mod+O"),
      setMapFocusLevel: label("Toggle Map View", "setMapFocusLevel", "Mod+G"),
    };
    shown = mount(MapHost, {
      target: document.body,
      props: { session, zoom, active, workspace: { commands, settings: undefined, directoryStore: workspace.store }, quorvel: { quorvelInfo: { value: { zoom: zoomValue } } } },
    });
    flushSync();
  },
  /**
   * A map of `count` unconnected notes; answers how many layout passes ran from the end of the
   * mount, when every node view has reported its size, until the page is quiet again.
   */
  async mountMany(count: number): Promise<number> {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    const names = Array.from({ length: count }, (_, index) => `N${index}`);
    const workspace = fixtureWorkspace(names.map((name) => `${name}.md`));
    node = (name: string) => workspace.node(`${name}.md`) as never;
    session = new Session({ store: workspace.store, json: undefined, file: { name: "2026-5-10_10-0-0" } });
    session.updateThread({ currentNode: node(names[0]) });
    session.undoStack.withUndoGroup(() => names.slice(1).forEach((name) => session.map.getOrCreate(node(name))));
    // Each pass lays the map out inside the newest undo entry.
    let passes = 0;
    const collapse = session.undoStack.collapseIntoPreviousGroup.bind(session.undoStack);
    session.undoStack.collapseIntoPreviousGroup = (run) => {
      passes++;
      collapse(run);
    };
    const zoomValue = new ZoomValue(mapZoomDefinition);
    shown = mount(MapHost, { target: document.body, props: { session, zoom: 1, active: true, workspace: { commands: {}, settings: undefined, directoryStore: workspace.store }, quorvel: { quorvelInfo: { value: { zoom: zoomValue } } } } });
    flushSync();
    const mounted = passes;
    await new Promise((done) => setTimeout(done, 200));
    return passes - mounted;
  },
  /** Shows the thread of the given notes, the last one current, keeping the map as it is. */
  showThread(names: string[]): void {
    session.updateThread({ currentNode: node(names.at(-1)!), thread: names.map((name) => node(name)) });
  },
  /** Adds a node to the map without a connection. */
  add(name: string): void {
    session.undoStack.withUndoGroup(() => session.map.getOrCreate(node(name)));
  },
  thread(): string[] {
    return (session.currentThread.value?.thread ?? []).map((item) => item?.name ?? "");
  },
  current(): string {
    return session.currentThread.value?.currentNode?.name ?? "";
  },
  sizes(): Record<string, { width: number; height: number; x: number; y: number }> {
    return Object.fromEntries([...session.map.nodes.values()].map((mapNode) => [mapNode.treeNode?.name ?? "", { width: mapNode.width, height: mapNode.height, x: mapNode.x, y: mapNode.y }]));
  },
  connections(): string[] {
    return [...session.map.connections].map((connection) => `${connection.fromTreeNode?.name}${connection.toTreeNode?.name}:${connection.strength.value}`);
  },
  undo(): void {
    session.undoStack.undo();
  },
  undoSteps: () => session.undoStack.index,
  ran,
};
window.maps = maps;
