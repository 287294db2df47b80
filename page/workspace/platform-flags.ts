// Which system the page runs on, fixed for the page's life. The page normally has no
// process object, so the user-agent text decides there.
interface MaybeProcess {
  process?: { platform?: string };
}

function detectPlatform(): string | undefined {
  return (globalThis as MaybeProcess).process?.platform;
}

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

const platform = detectPlatform();

export const isMac: boolean = platform ? platform === "darwin" : userAgent().includes("Macintosh");

export const isLinux: boolean = platform ? platform !== "darwin" && platform !== "win32" : userAgent().includes("Linux");
