/*
 * Checks the environment and arguments built for the browser as plain values, without starting a
 * process.
 */
import { describe, expect, it } from "vitest";
import { browserArguments, browserEnvironment } from "./chromium-process";

describe("the browser's launch", () => {
  it("passes display, locale, home, XDG and session-bus variables only", () => {
    const env = browserEnvironment({
      DISPLAY: ":0",
      LANG: "en_GB.UTF-8",
      LC_TIME: "de_DE",
      HOME: "/home/u",
      XDG_RUNTIME_DIR: "/run/u",
      DBUS_SESSION_BUS_ADDRESS: "unix:path=/run/bus",
      LD_PRELOAD: "/tmp/evil.so",
      LD_LIBRARY_PATH: "/tmp",
      NODE_OPTIONS: "--require x",
      QUORVEL_SECRET: "never",
    });
    // Exact equality makes the test fail for an extra variable as well as a missing one; sorting
    // removes the dependence on insertion order.
    expect(Object.keys(env).sort()).toEqual(["DBUS_SESSION_BUS_ADDRESS", "DISPLAY", "HOME", "LANG", "LC_TIME", "XDG_RUNTIME_DIR"]);
  });

  it.each([
    [true, true, ["--no-sandbox", "--headless"]],
    [false, false, ["--app=about:blank"]],
  ])("as root %s, headless %s, adds %j and always drives the pipe, never a port", (asRoot, headless, expected) => {
    // `asRoot` is given in both rows, so the result does not depend on the user running the tests.
    const args = browserArguments({ executable: "chromium", profileFolder: "/p", headless, asRoot });
    expect(args).toEqual(expect.arrayContaining(["--remote-debugging-pipe", "--user-data-dir=/p", "--no-first-run", "--disable-sync", ...expected]));
    expect(args.some((arg) => arg.startsWith("--remote-debugging-port"))).toBe(false);
    expect(args.includes("--no-sandbox")).toBe(asRoot);
  });
});
