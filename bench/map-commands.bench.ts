// The map removal commands on a 5,000-node session map, each against `delete` of the same
// nodes in a loop, and showing a 10,000-child folder's outgoing connections against 10,000
// `connect` calls, all in the same run.
import { fixtureWorkspace } from "../shared/model/fixtures/session-workspace";
import { MapStrength, Session } from "../shared/model/index";
import type { CommandWorkspace } from "../page/commands/command-workspace";
import {
  RemoveAllButNodeFromMapCommand,
  RemoveAllButThreadFromMapCommand,
  RemoveNodeAndChildrenFromMapCommand,
  RemoveNodeFromMapCommand,
  type MapRemovalCommand,
} from "../page/commands/map/map-removal-command";
import { ShowOutgoingConnectionsCommand } from "../page/commands/map/show-outgoing-connections-command";
import { heading, report } from "./harness";

const nodeCount = 5_000;
const childCount = 10_000;
const rounds = 3;

/**
 * The index in each name is also the node's position in the map tree that treeSession builds, so
 * the order of this array matters.
 */
const names = Array.from({ length: nodeCount }, (_, index) => `n${index}.md`);
const children = Array.from({ length: childCount }, (_, index) => `Folder/c${index}.md`);
const tree = fixtureWorkspace([...names, ...children]);
/**
 * The cast to never lets the node pass wherever the sessions, maps and commands expect a type of
 * their own.
 */
const at = (relative: string) => tree.node(relative) as never;

/** A session whose map is a tree of three children per node, the thread on its root. */
function treeSession(): Session {
  // Each call gives a new session with a map of its own over the shared store, so a removal timed
  // in one round leaves the next round's map whole.
  const session = new Session({ store: tree.store, json: undefined, file: { name: "bench" } });
  session.updateThread({ currentNode: at(names[0]) });
  // A node's parent is the one at a third of its index less one: n1, n2 and n3 hang from n0, n4 to
  // n6 from n1. The parent has the lower index, so it is connected before its own children are.
  for (let index = 1; index < nodeCount; index++) session.map.connect({ from: at(names[Math.floor((index - 1) / 3)]), to: at(names[index]) });
  // Empties the undo history that building the map may have filled, so the timed work starts from
  // a clean stack.
  session.undoStack.clear();
  return session;
}

function workspaceOf(session: Session): CommandWorkspace {
  // Only the members given here exist; the cast hides the rest from the type checker. A command
  // that starts to read another part of the workspace needs it added here, or it fails at run
  // time.
  return {
    viewState: { quorvel: { activeSession: { value: session, subscribe: () => () => {} }, openSessions: { value: [session] } } },
    commands: { setFocusLevel: { execute: () => {} } },
  } as unknown as CommandWorkspace;
}

function median(values: number[]): number {
  // The copy keeps the caller's order. With three rounds this takes index 1, the middle value; an
  // even count would give the upper of the two middle ones.
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Times the command on a fresh map, and deleting the nodes it removed from another fresh map. */
function compare(label: string, make: (workspace: CommandWorkspace) => MapRemovalCommand, start: string): void {
  const commandTimes: number[] = [];
  const loopTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const session = treeSession();
    // Paths identify the nodes, since the second map built below holds a node of its own for each
    // path.
    const before = new Set([...session.map.nodes.values()].map((node) => node.treeNode!.path));
    const command = make(workspaceOf(session));
    let begin = performance.now();
    command.execute({ node: at(start) });
    commandTimes.push(performance.now() - begin);
    const kept = new Set([...session.map.nodes.values()].map((node) => node.treeNode!.path));
    // What the command removed is found by comparing the map before and after, so the loop deletes
    // the same nodes without repeating the command's rule for choosing them.
    const gone = [...before].filter((path) => !kept.has(path));
    const plain = treeSession();
    // Looked up before the clock starts, so the loop's time covers the deletions alone.
    const targets = gone.map((path) => plain.map.get(path)!);
    begin = performance.now();
    for (const node of targets) plain.map.delete(node);
    loopTimes.push(performance.now() - begin);
  }
  report(label, median(commandTimes), median(loopTimes));
}

/** Removes the last 500 leaves one command at a time, against deleting them one at a time. */
function compareSingles(): void {
  // These are n4500 to n4999. The first child of n4500 would be n13501, beyond the last node, so
  // none of them has children.
  const leaves = names.slice(-500);
  const commandTimes: number[] = [];
  const loopTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const session = treeSession();
    const command = new RemoveNodeFromMapCommand(workspaceOf(session));
    let begin = performance.now();
    for (const leaf of leaves) command.execute({ node: at(leaf) });
    commandTimes.push(performance.now() - begin);
    const plain = treeSession();
    const targets = leaves.map((leaf) => plain.map.get(at(leaf))!);
    begin = performance.now();
    for (const node of targets) plain.map.delete(node);
    loopTimes.push(performance.now() - begin);
  }
  report("remove 500 nodes one at a time", median(commandTimes), median(loopTimes));
}

heading("map removals on a 5,000-node map against delete in a loop");
compareSingles();
compare("remove a node and its children (1/3 of the map)", (w) => new RemoveNodeAndChildrenFromMapCommand(w), names[1]);
compare("remove all but a node and its children", (w) => new RemoveAllButNodeFromMapCommand(w), names[1]);
compare("remove all but the thread", (w) => new RemoveAllButThreadFromMapCommand(w), names[1]);

heading("outgoing connections of a 10,000-child folder against 10,000 connect calls");
{
  const commandTimes: number[] = [];
  const loopTimes: number[] = [];
  const folder = tree.node("Folder") as never;
  for (let round = 0; round < rounds; round++) {
    // A new session each round, as the connections shown in one round would otherwise already be
    // there in the next.
    const session = new Session({ store: tree.store, json: undefined, file: { name: "bench" } });
    session.updateThread({ currentNode: folder });
    let begin = performance.now();
    new ShowOutgoingConnectionsCommand(workspaceOf(session)).execute({ node: folder });
    commandTimes.push(performance.now() - begin);
    const plain = new Session({ store: tree.store, json: undefined, file: { name: "bench" } });
    plain.updateThread({ currentNode: folder });
    // Resolving 10,000 paths happens outside the timed loop, which then measures only the connect
    // calls.
    const targets = children.map(at);
    begin = performance.now();
    for (const to of targets) plain.map.connect({ from: folder, to, strength: MapStrength.Connected });
    loopTimes.push(performance.now() - begin);
  }
  report("show all outgoing connections", median(commandTimes), median(loopTimes));
}
