// The map layout pass on a ladder of diamonds (every node reached by exponentially many
// paths) and on a session-like map of 1,000 nodes, each against a plain breadth-first walk
// over the same connections in the same run.
// The pass alone: the folder's face also brings the map views, which need a page.
import { layoutMap } from "../page/workspace/maps/map-layout";
import { connect, plainNode, type PlainNode } from "../page/workspace/maps/fixtures/layout-maps";
import { seededRandom } from "../test/seeded-random";
import { heading, report, time } from "./harness";

function ladder(diamonds: number): PlainNode[] {
  const nodes = Array.from({ length: 3 * diamonds + 1 }, (_, index) => plainNode(`n${index}`, 80 + (index % 5) * 20));
  for (let step = 0; step < diamonds; step++) {
    const [top, left, right, bottom] = nodes.slice(3 * step, 3 * step + 4);
    connect(top, left);
    connect(top, right);
    connect(left, bottom);
    connect(right, bottom);
  }
  return nodes;
}

/** 20 navigation trees of 50 nodes, depth at most 30, and a tenth as many links again across branches, either way. */
function sessionLike(): PlainNode[] {
  const random = seededRandom(7);
  const nodes: PlainNode[] = [];
  let links = 0;
  for (let tree = 0; tree < 20; tree++) {
    const start = new Date(Date.UTC(2026, 4, 1 + tree, 9, 0));
    const members: { node: PlainNode; depth: number }[] = [];
    for (let index = 0; index < 50; index++) {
      const node = plainNode(`t${tree}n${index}`, 80 + Math.floor(random() * 8) * 20, 30, index === 0 ? start : new Date(start.getTime() + index * 60_000));
      const parents = members.filter((member) => member.depth < 30);
      if (parents.length > 0) {
        const parent = parents[Math.floor(random() * parents.length)];
        connect(parent.node, node);
        links++;
        members.push({ node, depth: parent.depth + 1 });
      } else {
        members.push({ node, depth: 0 });
      }
      nodes.push(node);
    }
  }
  for (let cross = 0; cross < links / 10; cross++) {
    const from = nodes[Math.floor(random() * nodes.length)];
    const to = nodes[Math.floor(random() * nodes.length)];
    if (from !== to && !from.outgoing.some((connection) => connection.to.value === to)) connect(from, to);
  }
  return nodes;
}

/** The baseline: every node visited once, breadth first from the nodes nothing enters. */
function breadthFirst(nodes: readonly PlainNode[]): number {
  const seen = new Set<PlainNode>();
  let visited = 0;
  for (const start of nodes) {
    if (seen.has(start) || start.incoming.length > 0) continue;
    const queue = [start];
    seen.add(start);
    for (let head = 0; head < queue.length; head++) {
      visited++;
      for (const connection of queue[head].outgoing) {
        const target = connection.to.value as PlainNode;
        if (!seen.has(target)) {
          seen.add(target);
          queue.push(target);
        }
      }
    }
  }
  return visited;
}

heading("map layout pass against a breadth-first walk of the same map");
const ten = ladder(10);
const twenty = ladder(20);
const session = sessionLike();
const tenPass = time(() => layoutMap(ten));
const twentyPass = time(() => layoutMap(twenty));
report("ladder of 20 diamonds (61 nodes)", twentyPass.msPerRun, time(() => breadthFirst(twenty)).msPerRun);
report("session-like map (1,000 nodes)", time(() => layoutMap(session)).msPerRun, time(() => breadthFirst(session)).msPerRun);
report("ladder of 20 diamonds against 10 diamonds", twentyPass.msPerRun, tenPass.msPerRun);
