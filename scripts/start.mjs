// Builds the application and starts its main process.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

const buildResult = spawnSync(process.execPath, ["scripts/build.mjs"], { stdio: "inherit" });
// A child that a signal ended, or that could not start, has a null status; that counts as failure
// 1.
if (buildResult.status !== 0) process.exit(buildResult.status ?? 1);

if (!existsSync("dist/main.js")) {
  console.log("The build made no main process bundle (dist/main.js); see the build's messages above.");
  process.exit(1);
}
/**
 * Arguments after this script's name are passed on to the application.
 */
const run = spawnSync(process.execPath, ["--enable-source-maps", "dist/main.js", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(run.status ?? 1);
