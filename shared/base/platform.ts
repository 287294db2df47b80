/** The desktop systems whose conventions differ: settings defaults, keys, titlebars. */
export type Platform = "mac" | "windows" | "linux";

/** The platform of a main process from Node's `process.platform`. */
export function platformFromProcess(processPlatform: string): Platform {
  if (processPlatform === "darwin") return "mac";
  if (processPlatform === "win32") return "windows";
  return "linux";
}

/** The platform of a page from its user agent. */
export function platformFromUserAgent(userAgent: string): Platform {
  if (userAgent.includes("Macintosh")) return "mac";
  if (userAgent.includes("Linux")) return "linux";
  return "windows";
}

/** The platform this code runs on: the process's where there is one, else the page's user agent. */
export function currentPlatform(): Platform {
  const host = globalThis as { process?: { platform?: unknown }; navigator?: { userAgent?: unknown } };
  const processPlatform = host.process?.platform;
  if (typeof processPlatform === "string") return platformFromProcess(processPlatform);
  const userAgent = host.navigator?.userAgent;
  return platformFromUserAgent(typeof userAgent === "string" ? userAgent : "");
}
