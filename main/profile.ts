// Two facts about the running main process that several parts read where they need
// them: the profile prefix and the build channel. Neither is stored, so a value added
// to the environment after start-up (by the ".env" file) still counts.

/** The kind of build that is running. */
export type BuildChannel = "dev" | "alpha" | "beta" | "stable";

/** A name that is safe in a file name: quotes dropped, every other run of odd characters one "-". */
export function cleanNameForFiles(name: string): string {
  return name.replace(/["'\u2018\u2019\u201C\u201D]+/g, "").replace(/[^A-Za-z0-9_-]+/g, "-");
}

/**
 * The profile prefix: lets several profiles share one user-data folder and one
 * workspace. The value of `WORKSPACE_NAME`, or "" when it is unset or empty; cleaned
 * like a computer name, as it goes into file names.
 */
export function getProfilePrefix(env: NodeJS.ProcessEnv = process.env): string {
  return cleanNameForFiles(env.WORKSPACE_NAME || "");
}

/**
 * The channel of the running build, from the application's version text; "dev" when
 * the desktop shell gives no version. "beta" is tested before "alpha".
 */
export function getBuildChannel(version: string | null | undefined): BuildChannel {
  if (!version) return "dev";
  if (version.includes("beta")) return "beta";
  if (version.includes("alpha")) return "alpha";
  return "stable";
}
