import { execFileSync } from "node:child_process";
import { hostname } from "node:os";
import { getLogger } from "../../shared/model/index";
import { getProfilePrefix } from "../profile";

const log = getLogger("environment");

/** The computer's name as its system shows it: Windows' variable, macOS' computer name, Linux's pretty host name; else the host name. */
export function readComputerName(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env, run = runCommand, host = hostname): string {
  let name: string | undefined;
  try {
    if (platform === "win32") name = env.COMPUTERNAME;
    else if (platform === "darwin") name = run("scutil", ["--get", "ComputerName"]).trim();
    else if (platform === "linux") name = run("hostnamectl", ["--pretty"]).trim();
  } catch (failure) {
    log.error("Failed to get computer name", failure);
  }
  return name || host();
}

function runCommand(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"], timeout: 5000 });
}

/** A name that is safe in a file name: quotes dropped, every other run of odd characters one "-". */
export function cleanComputerName(name: string): string {
  return name.replace(/["'\u2018\u2019\u201C\u201D]+/g, "").replace(/[^A-Za-z0-9_-]+/g, "-");
}

let computerName: string | undefined;

/** The cleaned computer name, taken once per run. */
export function runComputerName(): string {
  computerName ??= cleanComputerName(readComputerName());
  return computerName;
}

/** A window's client name: the profile prefix and "_" when there is one, the computer name, "_" and the `viewID`. */
export function clientNameFor(viewID: number | undefined, computer: string = runComputerName(), prefix: string = getProfilePrefix()): string {
  return (prefix ? prefix + "_" : "") + computer + "_" + String(viewID);
}
