// Runs the tests whose behaviour depends on the local time zone (files named
// *.zoned.test.ts) once more under zones with daylight saving and odd offsets.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

const zones = ["America/New_York", "Australia/Lord_Howe", "Asia/Kathmandu"];

function* walk(folder) {
  for (const entry of readdirSync(folder)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (entry.endsWith(".zoned.test.ts")) yield path;
  }
}

const files = ["main", "bridge", "shared", "page"].flatMap((folder) => {
  try {
    return [...walk(folder)];
  } catch {
    return [];
  }
});
if (files.length === 0) process.exit(0);

for (const zone of zones) {
  console.log(`\n# time zone ${zone}`);
  const run = spawnSync("npx", ["vitest", "run", ...files], { stdio: "inherit", env: { ...process.env, TZ: zone } });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
