// Runs every benchmark in bench/ (or those named on the command line), each in
// its own process so that memory figures do not leak between them.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

const wanted = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const run = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (run.status !== 0) failed++;
}
if (files.length === 0) console.log("bench: no benchmark matched");
process.exit(failed > 0 ? 1 : 0);
