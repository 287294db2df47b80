// Runs every benchmark in bench/ (or those named on the command line), each in
// its own process so that memory figures do not leak between them. Each one is
// bundled first, as the application is, so the code measured is the code shipped.
import { mkdirSync, readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { build } from "esbuild";
import sveltePlugin from "esbuild-svelte";

const wanted = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

mkdirSync(".cache/bench", { recursive: true });
let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const outfile = `.cache/bench/${file.replace(/\.ts$/, ".mjs")}`;
  await build({
    entryPoints: [`bench/${file}`],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20.10",
    packages: "external",
    sourcemap: "inline",
    logLevel: "warning",
    // The page's hub holds dialog components; benchmarks of it bundle them as the page does.
    plugins: [sveltePlugin({ compilerOptions: { css: "injected", generate: "client" } })],
  });
  const run = spawnSync(process.execPath, ["--enable-source-maps", outfile], { stdio: "inherit" });
  if (run.status !== 0) failed++;
}
if (files.length === 0) console.log("bench: no benchmark matched");
process.exit(failed > 0 ? 1 : 0);
