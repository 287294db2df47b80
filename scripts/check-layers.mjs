// Fails when a file imports across a layer boundary: shared/ runs in both
// processes and may know neither main/, bridge/, page/ nor Node's built-ins;
// page/ reaches the main process only through the bridge.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const layers = ["main", "bridge", "shared", "page"];
const forbidden = {
  shared: ["main", "bridge", "page"],
  page: ["main"],
};
const sourceFile = /\.(ts|mts|js|mjs|svelte)$/;
const importPattern = /(?:\bimport\s[^'"]*?from\s*|\bexport\s[^'"]*?from\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;
const builtins = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));

function* walk(folder) {
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (sourceFile.test(entry)) yield path;
  }
}

function layerOf(path) {
  const first = relative(root, path).split(sep)[0];
  return layers.includes(first) ? first : undefined;
}

const problems = [];
for (const layer of layers) {
  const folder = join(root, layer);
  try {
    statSync(folder);
  } catch {
    continue;
  }
  for (const file of walk(folder)) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1];
      const where = relative(root, file);
      if (specifier.startsWith(".")) {
        const target = layerOf(resolve(dirname(file), specifier));
        if (target && forbidden[layer]?.includes(target)) {
          problems.push(`${where}: ${layer}/ may not import from ${target}/ ("${specifier}")`);
        }
      } else if (layer === "shared" && builtins.has(specifier)) {
        problems.push(`${where}: shared/ may not import Node's "${specifier}"`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`layering check: ${problems.length} import(s) cross a layer boundary`);
  process.exit(1);
}
console.log("layering check: no import crosses a layer boundary");
