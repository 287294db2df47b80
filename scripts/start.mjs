// Builds the application and starts its main process.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

const buildResult = spawnSync(process.execPath, ["scripts/build.mjs"], { stdio: "inherit" });
if (buildResult.status !== 0) process.exit(buildResult.status ?? 1);

if (!existsSync("dist/main.js")) {
  console.log(
    "Quorvel cannot open a window yet: its start-up, windows and page are not written. " +
      "What exists so far is the data model, the note parser, the workspace service and the query language; " +
      "run `npm test` to exercise them.",
  );
  process.exit(1);
}
const run = spawnSync(process.execPath, ["--enable-source-maps", "dist/main.js", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(run.status ?? 1);
