import yargs from "yargs";

/** What one entry of the process's argument list is, before the command line is parsed. */
const skippedFlags = new Set(["--allow-file-access-from-files", "--original-process-start-time"]);

/**
 * The entries of a process argument list that name the command: the runtime's and the
 * script's entries dropped, and the options a runtime may put in ("--require" with its
 * value) skipped. An integration-test run passes its arguments as they come after the
 * first two.
 */
export function commandArguments(args: readonly string[], env: NodeJS.ProcessEnv): string[] {
  if (env.INTEGRATION_TEST) return args.slice(2);
  const rest: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const entry = args[index];
    if (skippedFlags.has(entry)) continue;
    if (entry === "--require") {
      index++;
      continue;
    }
    rest.push(entry);
  }
  return rest.slice(2);
}

export const openCommandDescription = "Opens the specified file or workspace, or opens previously open workspaces if nothing is specified";

/** Runs the one command, "open [path]", also the default, over the kept entries. */
export function parseCommand(kept: readonly string[], open: (path: string | undefined) => void): void {
  yargs([...kept])
    .scriptName("quorvel")
    .command(
      ["open [path]", "$0 [path]"],
      openCommandDescription,
      (command) => command.positional("path", { type: "string" }),
      (parsed) => open(typeof parsed.path === "string" ? parsed.path : undefined),
    )
    .help(false)
    .version(false)
    .exitProcess(false)
    .fail(false)
    .parse();
}
