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
   * are the contexts in which the first note links to the second.
   */
  mount(path: string[], zoom = 1, sentences: string[] = []): void {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    const workspace = fixtureWorkspace(["A.md", "B.md", "C.md", "D.md", "E.md"]);
    if (path.length > 1) {
      const [from, to] = [workspace.node(`${path[0]}.md`), workspace.node(`${path[1]}.md`)];
      from.meta!.structure = sentences.map((context) => ({ type: StructureType.Link, form: "wiki", start: 0, end: 4, href: to.name, to: to.path, context }));
    }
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
      props: { session, zoom, workspace: { commands, settings: undefined, directoryStore: workspace.store }, quorvel: { quorvelInfo: { value: { zoom: zoomValue } } } },
    });
    flushSync();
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
