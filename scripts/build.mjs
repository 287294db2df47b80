// Bundles the main process, the page bridge and the page with esbuild.
// Entry points that do not exist yet are reported and skipped.
import { existsSync, mkdirSync, cpSync } from "node:fs";
import { build } from "esbuild";
import sveltePlugin from "esbuild-svelte";
import { buildDocumentation } from "./build-documentation.mjs";

const bundles = [
  { name: "main process", entry: "main/index.ts", outfile: "dist/main.js", platform: "node", format: "esm" },
  { name: "note parse worker", entry: "main/workspace/note-parse-worker.ts", outfile: "dist/note-parse-worker.js", platform: "node", format: "esm" },
  { name: "page bridge", entry: "bridge/index.ts", outfile: "dist/static/bridge.js", platform: "browser", format: "iife" },
  { name: "page", entry: "page/index.ts", outfile: "dist/static/page.js", platform: "browser", format: "iife" },
];

mkdirSync("dist/static", { recursive: true });
// The static files first: a page bundle, once there is one, takes the place of the placeholder page script.
if (existsSync("static")) cpSync("static", "dist/static", { recursive: true });
// The page loads the highlighter's grammar files and the PDF renderer's worker from beside its script.
cpSync("node_modules/prismjs/components", "dist/static/grammars", { recursive: true });
cpSync("node_modules/pdfjs-dist/build/pdf.worker.min.mjs", "dist/static/pdf.worker.min.mjs");
cpSync("node_modules/pdfjs-dist/web/pdf_viewer.css", "dist/static/pdf_viewer.css");
// The formula typesetter's style sheet and fonts, which each formula's root links.
cpSync("node_modules/katex/dist/katex.min.css", "dist/static/katex/katex.min.css");
cpSync("node_modules/katex/dist/fonts", "dist/static/katex/fonts", { recursive: true });
// The build configuration the main process reads: the update feed and its signing key, our
// web address and the crash-report service. Each is written in only when set for the build.
const configuration = ["QUORVEL_UPDATE_FEED", "QUORVEL_UPDATE_PUBLIC_KEY", "QUORVEL_WEBSITE", "QUORVEL_CRASH_REPORTS"];
const define = Object.fromEntries(configuration.filter((name) => process.env[name]).map((name) => [`process.env.${name}`, JSON.stringify(process.env[name])]));
const built = [];
for (const bundle of bundles) {
  if (!existsSync(bundle.entry)) {
    console.log(`build: ${bundle.name} not built yet (${bundle.entry} does not exist)`);
    continue;
  }
  await build({
    entryPoints: [bundle.entry],
    outfile: bundle.outfile,
    bundle: true,
    platform: bundle.platform,
    format: bundle.format,
    target: bundle.platform === "node" ? "node20.10" : "es2022",
    sourcemap: true,
    packages: bundle.platform === "node" ? "external" : undefined,
    plugins: bundle.platform === "browser" ? [sveltePlugin()] : [],
    define: bundle.platform === "node" ? define : undefined,
    logLevel: "warning",
  });
  built.push(bundle.name);
}
const pages = await buildDocumentation();
built.push(`documentation (${pages} pages)`);
console.log(built.length > 0 ? `build: built ${built.join(", ")}` : "build: nothing to bundle yet");
