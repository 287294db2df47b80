// Fails when a file imports across a layer boundary. The floors, lowest first: shared/base,
// shared/markup, shared/model, shared/protocol, then main/, bridge/ and page/; nothing
// imports a higher floor, shared/ knows no Node built-in, and page/ reaches the main
// process only through the bridge. An area (a shared/ floor, bridge/, or a folder of
// main/ or page/) that has an index.ts is entered only through it, and no two areas import
// each other round a loop. Tests, fixtures and benchmarks may reach inside an area.
// Run with a folder to check another tree than this repository.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";

const sourceFile = /\.(ts|mts|js|mjs|svelte)$/;
const importPattern = /(?:\bimport\s[^'"]*?from\s*|\bexport\s[^'"]*?from\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;
const builtins = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const tops = ["shared", "main", "bridge", "page"];
const floors = ["shared/base", "shared/markup", "shared/model", "shared/protocol"];
const topFloor = floors.length;

function* walk(folder) {
  for (const entry of readdirSync(folder)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (sourceFile.test(entry)) yield path;
  }
}

/** The area of a repository path: a shared/ floor, bridge, main/<folder> or page/<folder>. */
function areaOf(path) {
  const parts = path.split("/");
  if (parts[0] === "shared") return parts.length > 2 && floors.includes(`shared/${parts[1]}`) ? `shared/${parts[1]}` : undefined;
  if (parts[0] === "bridge") return "bridge";
  if ((parts[0] === "main" || parts[0] === "page") && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return undefined;
}

function floorOf(path) {
  const area = areaOf(path);
  const index = area ? floors.indexOf(area) : -1;
  if (index >= 0) return index;
  return path.startsWith("shared/") ? undefined : topFloor;
}

// Tests, their fixtures and benchmarks may reach the inner files of any area.
function isTestFile(path) {
  return /\.test\.ts$/.test(path) || path.split("/").includes("fixtures");
}

/** The repository path a relative specifier names, with its extension and index file found. */
function resolveImport(root, file, specifier) {
  const bare = resolve(dirname(join(root, file)), specifier.replace(/\?.*$/, ""));
  const candidates = [bare, `${bare}.ts`, join(bare, "index.ts"), bare.replace(/\.js$/, ".ts")];
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? bare;
  return relative(root, found).split(sep).join("/");
}

/** Every layering problem of the tree at `root`, as lines for the console. */
export function checkLayers(root) {
  const problems = [];
  const faces = new Map();
  const hasFace = (area) => {
    if (!faces.has(area)) faces.set(area, existsSync(join(root, area, "index.ts")));
    return faces.get(area);
  };
  const areaEdges = new Map();
  for (const top of tops) {
    if (!existsSync(join(root, top))) continue;
    for (const path of walk(join(root, top))) {
      const file = relative(root, path).split(sep).join("/");
      const area = areaOf(file);
      const floor = floorOf(file);
      const text = readFileSync(path, "utf8");
      for (const match of text.matchAll(importPattern)) {
        const specifier = match[1];
        if (!specifier.startsWith(".")) {
          if (file.startsWith("shared/") && builtins.has(specifier)) problems.push(`${file}: shared/ may not import Node's "${specifier}"`);
          continue;
        }
        const target = resolveImport(root, file, specifier);
        const targetTop = target.split("/")[0];
        if (!tops.includes(targetTop)) continue;
        const targetArea = areaOf(target);
        const targetFloor = floorOf(target);
        if (file.startsWith("page/") && targetTop === "main") {
          problems.push(`${file}: page/ reaches the main process only through the bridge ("${specifier}")`);
        } else if (floor !== undefined && targetFloor !== undefined && targetFloor > floor) {
          problems.push(`${file}: ${area ?? targetTop} may not import from the higher ${targetArea ?? targetTop} ("${specifier}")`);
        }
        if (!targetArea || targetArea === area) continue;
        if (!isTestFile(file) && hasFace(targetArea) && target !== `${targetArea}/index.ts`) {
          problems.push(`${file}: imports an inner file of ${targetArea}; use its face ${targetArea}/index.ts ("${specifier}")`);
        }
        // A folder without a face yet is held to the floors only.
        if (area && !isTestFile(file) && hasFace(area) && hasFace(targetArea)) {
          if (!areaEdges.has(area)) areaEdges.set(area, new Map());
          if (!areaEdges.get(area).has(targetArea)) areaEdges.get(area).set(targetArea, file);
        }
      }
    }
  }
  for (const loop of areaLoops(areaEdges)) {
    const steps = loop.map((area, index) => `${area} -> ${loop[(index + 1) % loop.length]} (${areaEdges.get(area).get(loop[(index + 1) % loop.length])})`);
    problems.push(`areas import each other round a loop: ${steps.join(", ")}`);
  }
  return problems;
}

/** One loop of areas for each group of areas that reach each other (Tarjan's components). */
function areaLoops(edges) {
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  let counter = 0;
  const visit = (area) => {
    order.set(area, counter);
    low.set(area, counter++);
    stack.push(area);
    onStack.add(area);
    for (const next of edges.get(area)?.keys() ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(area, Math.min(low.get(area), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(area, Math.min(low.get(area), order.get(next)));
      }
    }
    if (low.get(area) !== order.get(area)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== area);
    if (group.length > 1) loops.push(loopWithin(new Set(group), edges));
  };
  for (const area of edges.keys()) if (!order.has(area)) visit(area);
  return loops;
}

/** A cycle through the group's first member, walking edges that stay inside the group. */
function loopWithin(group, edges) {
  const start = [...group].sort()[0];
  const path = [start];
  const seen = new Set([start]);
  const step = (area) => {
    for (const next of edges.get(area)?.keys() ?? []) {
      if (!group.has(next)) continue;
      if (next === start) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      path.push(next);
      if (step(next)) return true;
      path.pop();
    }
    return false;
  };
  step(start);
  return path;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const root = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), ".."));
  const problems = checkLayers(root);
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    console.error(`layering check: ${problems.length} import(s) cross a layer boundary`);
    process.exit(1);
  }
  console.log("layering check: no import crosses a layer boundary");
}
