import { execFile } from "node:child_process";
import { isAbsolute } from "node:path";

/** Opens files and addresses with the programs the system chose for them. */
export interface SystemOpener {
  /** Opens an absolute path or a whole address; answers the system's error text, none on success. */
  open(target: string): Promise<string | undefined>;
  /** Shows the item selected in the file manager; rejects when that failed. */
  showItem(path: string): Promise<void>;
}

/** Runs a program with its arguments (never through a shell); answers its error text, none on success. */
export type ProgramRunner = (program: string, args: string[]) => Promise<string | undefined>;

// Openers that stay until the program they started ends are taken as having succeeded.
const settledAfterMs = 5000;

export const execFileRunner: ProgramRunner = (program, args) =>
  new Promise((resolve) => {
    const child = execFile(program, args, { timeout: 0, windowsHide: true }, (failure, _stdout, stderr) => {
      clearTimeout(timer);
      resolve(failure ? String(stderr).trim() || failure.message : undefined);
    });
    const timer = setTimeout(() => {
      child.unref();
      resolve(undefined);
    }, settledAfterMs);
    timer.unref();
  });

/** True for an absolute path or an address with a scheme: never something a program reads as an option. */
export function isOpenableTarget(target: string): boolean {
  if (typeof target !== "string" || target === "" || target.startsWith("-")) return false;
  return isAbsolute(target) || /^[a-z][a-z\d+.-]*:/i.test(target);
}

function fileUrl(path: string): string {
  return "file://" + path.split("/").map(encodeURIComponent).join("/");
}

/** The system's opener and file manager, run by `execFile`. */
export class ExecFileOpener implements SystemOpener {
  constructor(
    private readonly platform: NodeJS.Platform = process.platform,
    private readonly run: ProgramRunner = execFileRunner,
  ) {}

  async open(target: string): Promise<string | undefined> {
    if (!isOpenableTarget(target)) return "Not an absolute path or address: " + target;
    if (this.platform === "darwin") return this.run("open", [target]);
    if (this.platform === "win32") return this.run("rundll32", ["url.dll,FileProtocolHandler", target]);
    return this.run("xdg-open", [target]);
  }

  async showItem(path: string): Promise<void> {
    if (!isAbsolute(path) || path.startsWith("-")) throw new Error("Not an absolute path: " + path);
    let failure: string | undefined;
    if (this.platform === "darwin") failure = await this.run("open", ["-R", path]);
    else if (this.platform === "win32") failure = await this.run("explorer", ["/select," + path]);
    else {
      // The desktop's file-manager service selects the item; without one, its folder opens.
      failure = await this.run("dbus-send", [
        "--session",
        "--print-reply",
        "--dest=org.freedesktop.FileManager1",
        "--type=method_call",
        "/org/freedesktop/FileManager1",
        "org.freedesktop.FileManager1.ShowItems",
        "array:string:" + fileUrl(path),
        "string:",
      ]);
      if (failure !== undefined) failure = await this.run("xdg-open", [path.replace(/\/[^/]*\/?$/, "") || "/"]);
    }
    if (failure !== undefined) throw new Error(failure);
  }
}
