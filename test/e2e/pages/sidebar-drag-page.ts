// A hub over a scripted bridge with the left sidebar and the tooltip layer drawn, so a test
// can drag and hover rows with the real pointer and read which moves reached the bridge.
import { flushSync, mount } from "svelte";
import { Workspace } from "../../../page/workspace/index";
import SidebarHost from "./SidebarHost.svelte";
import { payloadOf, raw, scriptedApi } from "../../../page/workspace/fixtures/scripted-api";

const bridge = scriptedApi();
const hub = new Workspace(
  payloadOf([
    raw("/ws/Alpha", "folder", [raw("/ws/Alpha/Plan.md", ".md")]),
    raw("/ws/Beta", "folder", [raw("/ws/Beta/Gamma", "folder", [raw("/ws/Beta/Gamma/Deep.md", ".md")]), raw("/ws/Beta/Other.md", ".md")]),
    raw("/ws/Ideas.md", ".md"),
  ]),
  bridge.api,
);
// The command's own runs, beside what reaches the bridge: a move to where a node already is runs the command but sends nothing.
const commandMoves: string[][] = [];
const moveFile = hub.commands.moveFile;
const runMove = moveFile.execute.bind(moveFile);
moveFile.execute = (context: any = {}) => (commandMoves.push([context.subject.path, context.target.path]), runMove(context));
for (const path of ["/ws/Alpha", "/ws/Beta", "/ws/Beta/Gamma"]) hub.viewState.directoryView.toggleOpen(hub.directoryStore.get(path));

addEventListener("DOMContentLoaded", () => {
  document.body.style.margin = "0";
  mount(SidebarHost, { target: document.body, props: { workspace: hub } });
  flushSync();
});

const names = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((row) => (row.classList.contains("sidebar") ? "sidebar" : (row.querySelector(".name")?.firstChild?.textContent ?? "")));

const sidebarDrag = {
  moves: () => bridge.callsOf("file.move").map(([from, to]) => [String(from), String(to)]),
  commandMoves: () => commandMoves,
  marks: () => ({ target: names(".dragover"), children: names(".dragoverSibling") }),
};

(window as Window & { sidebarDrag?: typeof sidebarDrag }).sidebarDrag = sidebarDrag;
