// The main process: takes the single-instance lock, starts the shell and the channels, and
// opens a window (on the command line's path, when it names one).
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { getLogger } from "../shared/model/index";
import { registerChannels } from "./channels/index";
import { commandLinePath, workspaceRootFor } from "./command-line";
import { installTextmate } from "./query/index";
import { GlobalSettingsStore, WorkspaceRegistry } from "./registry/index";
import { ChromiumShell, findChromium, requestSingleInstance, userFolders, type HandOver } from "./shell/index";
import { startTestControl } from "./test-control";
import { AppWindows, cancelledDialogs, defaultWindowServices } from "./windows/index";
import { DiskWorkspace } from "./workspace/index";

const log = getLogger();

function applicationFolder(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, "package.json")) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

/** Opens the path in the window of its workspace, navigating there when it is not the root. */
function openPath(windows: AppWindows, path: string): void {
  const root = workspaceRootFor(path);
  const window = windows.windowForWorkspace(root);
  window.focus();
  if (path !== root) void windows.windowObjectFor(window)?.whenReady().then((object) => object.navigateTo(path));
}

async function main(): Promise<void> {
  const app = applicationFolder();
  const built = join(app, "dist");
  const version = (JSON.parse(readFileSync(join(app, "package.json"), "utf8")) as { version: string }).version;
  const folders = userFolders();
  const args = process.argv.slice(2);
  const handOver: HandOver = { argv: args, cwd: process.cwd() };

  let onHandOver: (received: HandOver) => void = () => undefined;
  const lock = await requestSingleInstance(folders.userData, handOver, (received) => onHandOver(received));
  if (!lock) {
    console.log("Quorvel is already running: handed the arguments over.");
    process.exit(0);
  }

  await installTextmate().catch((failure: unknown) => log.error("CRITICAL INITIALIZATION ERROR. A major subcomponent of Quorvel failed to initialize.", failure));

  const headless = Boolean(process.env.QUORVEL_HEADLESS);
  // Without a display a browser cannot show windows: any browser may open the printed address instead.
  const noDisplay = process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  const executable = noDisplay && !headless ? undefined : findChromium();
  if (!executable) log.info(noDisplay ? "No display to show windows on" : "No Chromium found (set QUORVEL_CHROMIUM to name one)");
  const shell = new ChromiumShell({
    folders,
    assetsFolder: join(built, "static"),
    bridgeScript: join(built, "static", "bridge.js"),
    executable,
    profileFolder: join(folders.userData, "Chromium"),
    headless,
  });
  await shell.start();

  const settings = new GlobalSettingsStore();
  const noteParseWorker = existsSync(join(built, "note-parse-worker.js")) ? pathToFileURL(join(built, "note-parse-worker.js")) : undefined;
  const registry = new WorkspaceRegistry((root) => DiskWorkspace.loadWorkspace(root, join(app, "defaults"), { settings: settings.settings, noteParseWorker }));
  const windows = new AppWindows(shell, defaultWindowServices(registry, settings, version));
  registerChannels(shell, {
    windowObjectFor: (sender) => windows.windowObjectFor(sender),
    registry,
    dialogs: cancelledDialogs,
    env: process.env,
    documentsFolder: join(homedir(), "Documents"),
  });

  let quitting: Promise<void> | undefined;
  const quit = (): Promise<void> =>
    (quitting ??= (async () => {
      registry.registryState = "closing";
      await Promise.all([...windows.windowMap.values()].map((object) => object.close().catch((failure: unknown) => log.error("Could not close a window", failure))));
      await windows.closesDone();
      await Promise.all(registry.loadedWorkspaces().map((workspace) => workspace.close().catch((failure: unknown) => log.error("Error closing workspaces", failure))));
      registry.registryState = "finished";
      await shell.quit();
      await lock.close();
      log.info("Quorvel Exiting");
      process.exit(0);
    })());
  process.on("SIGINT", () => void quit());
  process.on("SIGTERM", () => void quit());
  shell.onShell("window-all-closed", () => void quit());

  onHandOver = (received) => shell.secondInstance(received.argv, received.cwd);
  shell.onShell("second-instance", (argv, cwd) => {
    const path = commandLinePath(argv, cwd);
    if (path) openPath(windows, path);
  });

  if (process.env.QUORVEL_TEST_CONTROL) startTestControl(shell, windows);
  const path = commandLinePath(args, process.cwd());
  if (path) openPath(windows, path);
  else windows.createAppWindow();
}

main().catch((failure: unknown) => {
  log.error("Quorvel could not start", failure);
  process.exit(1);
});
