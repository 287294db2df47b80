/*
 * Checks the ".env" allow-list and portable mode against real temporary folders, with the
 * environment passed in as an object. The first two tests call `loadEnvFile` directly; the last
 * takes the folders that `launch` answers, runs a whole program on them and lists what reached the
 * disk. After each test the programs are settled before the folders are removed, since a program
 * may still be using them.
 */
import { execFileSync } from "node:child_process";
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, projectFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { loadEnvFile } from "./env-file";
import { programSetup, settlePrograms } from "./fixtures/program-setup";
import { launch } from "./launch";

const logs = captureLogs();
afterEach(async () => {
  await settlePrograms();
  await removeFolders();
});

describe("the .env file", () => {
  it("sets only the allowed variables that are not set yet, and names the others without their values", async () => {
    const app = await makeFolder({ ".env": "WORKSPACE_NAME=dev\nFORGET_WORKSPACES=1\nNODE_OPTIONS=--require evil.js\nAPI_TOKEN=s3cret\n" });
    const env: NodeJS.ProcessEnv = { FORGET_WORKSPACES: "" };
    loadEnvFile(app, env);
    expect(env).toEqual({ WORKSPACE_NAME: "dev", FORGET_WORKSPACES: "" });
    const warnings = logs.filter((entry) => entry.level === "WARN");
    expect(warnings.map((entry) => entry.values)).toEqual([["Ignored variables of the .env file that it may not set:", "NODE_OPTIONS, API_TOKEN"]]);
    // Searches every captured entry and not just the warnings, so a value that leaks at another
    // level fails too.
    expect(JSON.stringify(logs)).not.toContain("s3cret");
  });

  it("is read from the application's folder only", async () => {
    const app = await makeFolder();
    const env: NodeJS.ProcessEnv = {};
    const working = await makeFolder({ ".env": "WORKSPACE_NAME=elsewhere\n" });
    const before = process.cwd();
    // The working folder belongs to the whole process, so the `finally` puts it back even when the
    // load throws; later tests would otherwise start in a folder that has been removed.
    process.chdir(working);
    try {
      loadEnvFile(app, env);
    } finally {
      process.chdir(before);
    }
    expect(env).toEqual({});
  });
});

describe("portable mode", () => {
  it("keeps every user-data file in .quorvel_config of the portable folder", async () => {
    const system = await makeFolder();
    const portable = await makeFolder();
    const build = await makeFolder();
    execFileSync(process.execPath, ["scripts/build-documentation.mjs", "documentation", join(build, "documentation.zip")], { cwd: projectFolder() });
    const env: NodeJS.ProcessEnv = { PORTABLE_EXECUTABLE_DIR: portable };
    const launched = await launch({
      applicationFolder: await makeFolder(),
      handOver: { argv: [], cwd: portable },
      onHandOver: () => undefined,
      env,
      folders: () => ({ userData: join(system, "config"), logs: join(system, "logs") }),
    });
    try {
      const userData = join(portable, ".quorvel_config");
      expect(launched?.folders.userData).toBe(userData);
      const workspace = await makeFolder({ "a.md": "" });
      // `launch` has already created this folder; the list must be in it before `readySequence`
      // reads the known workspaces.
      await writeFile(join(userData, "workspaces.json"), JSON.stringify({ knownWorkspaces: [workspace], openWorkspaces: [] }));
      const setup = await programSetup({}, { folders: launched!.folders, buildFolder: build, readySteps: {} });
      await setup.application.readySequence();
      setup.settings.applyGlobalSettingsPatch({ accentHue: 120 });
      await setup.registry.saveWorkspacesAndClose(setup.windows.windowMap.values());
      await setup.settings.saveGlobalSettings();
      expect((await readdir(userData)).sort()).toEqual(["Documentation", "last_version.txt", "settings.json", "workspaces.json"]);
      // The lock is requested with the system's folder before portable mode swaps the path, so its
      // socket is the one entry there.
      expect(await readdir(join(system, "config"))).toEqual(["instance.sock"]);
    } finally {
      await launched?.lock.close();
    }
  });
});
