// The main process: the launch stage, the set-up of the main program, its start and the
// shell's ready event.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { getLogger } from "../shared/model/index";
import { createMainProgram, launch } from "./app/index";
import { LocalCrashReporter } from "./crash/index";
import { ChromiumShell, findChromium, type HandOver } from "./shell/index";
import { startTestControl, testFetchGuard } from "./test-control";

const log = getLogger();

function applicationFolder(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, "package.json")) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

// Written into the bundle by the build when set there.
const videoSiteReferer = process.env.QUORVEL_WEBSITE || undefined;
const crashSubmitURL = process.env.QUORVEL_CRASH_REPORTS || undefined;

async function main(): Promise<void> {
  const app = applicationFolder();
  const built = join(app, "dist");
  const version = (JSON.parse(readFileSync(join(app, "package.json"), "utf8")) as { version: string }).version;

  // Hand-overs that come before the application has started wait for it.
  const early: HandOver[] = [];
  let handOver = (received: HandOver): void => void early.push(received);
  const launched = await launch({ applicationFolder: app, handOver: { argv: process.argv, cwd: process.cwd() }, onHandOver: (received) => handOver(received) });
  if (!launched) {
    console.log("Quorvel is already running: handed the arguments over.");
    return;
  }
  const { folders, lock } = launched;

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
    profileFolder: folders.sessionData,
    headless,
    videoSiteReferer,
  });

  const program = createMainProgram({
    shell,
    folders,
    applicationFolder: app,
    buildFolder: built,
    version,
    argv: process.argv,
    cwd: process.cwd(),
    env: process.env,
    platform: process.platform,
    crashReporter: new LocalCrashReporter({ folder: join(folders.userData, "Crash Reports") }),
    crashSubmitURL,
    fetchGuard: process.env.QUORVEL_TEST_CONTROL ? testFetchGuard(process.env.QUORVEL_TEST_FETCH_ALLOW) : undefined,
    exit: async () => {
      await shell.quit();
      await lock.close();
      // The process ends once the last writes are done; only what hangs is cut short.
      process.stdin.destroy();
      setTimeout(() => process.exit(0), 5000).unref();
    },
  });
  program.application.startApplication();
  program.lifecycle.takeSignals();
  handOver = (received) => shell.secondInstance(received.argv, received.cwd);
  for (const received of early.splice(0)) handOver(received);

  if (process.env.QUORVEL_TEST_CONTROL) startTestControl(shell, program.windows, program.dialogs, () => program.requests);
  await shell.start();
  program.lifecycle.emit("ready");
}

main().catch((failure: unknown) => {
  log.error("Quorvel could not start", failure);
  process.exit(1);
});
