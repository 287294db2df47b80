// Makes sure a Chromium is on this machine before the browser tests run:
// installs Debian's package when running as root, else says how to get one.
import { execFileSync } from "node:child_process";
import { findChromium } from "../main/shell/find-chromium";

if (findChromium()) process.exit(0);

if (process.getuid?.() === 0 && process.platform === "linux") {
  console.log("Chromium is missing: installing Debian's chromium package");
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (findChromium()) process.exit(0);
}

console.error(
  "The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) " +
    "or set QUORVEL_CHROMIUM to the path of a Chromium executable.",
);
process.exit(1);
