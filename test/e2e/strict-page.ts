// Serves a test page under the application's script policy (own scripts only, no eval)
// and records every address the page asks for, so a test can tell what it loaded.
import { createReadStream, existsSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { serveScript, type TestSite } from "./browser";

export const pagePolicy = "script-src 'self'";

export interface StrictSite extends TestSite {
  requested: string[];
}

/** Files under `folder` served at `prefix`, e.g. the typesetter's style sheet and fonts. */
export interface ServedFolder {
  prefix: string;
  folder: string;
}

const contentTypes: Record<string, string> = {
  css: "text/css",
  js: "text/javascript; charset=utf-8",
  woff2: "font/woff2",
  woff: "font/woff",
  ttf: "font/ttf",
};

function serveFile(path: string, response: ServerResponse): void {
  if (!existsSync(path) || path.includes("..")) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": contentTypes[path.split(".").pop() ?? ""] ?? "application/octet-stream" });
  createReadStream(path).pipe(response);
}

/** Serves `script` on a page with the strict policy, plus the given folders and extra scripts by path. */
export async function serveStrictPage(script: string, folders: ServedFolder[] = [], scripts: Record<string, string> = {}): Promise<StrictSite> {
  const requested: string[] = [];
  const html = '<!doctype html><meta charset="utf-8"><title>test</title><script src="/test.js"></script>';
  const site = await serveScript(script, (url, response) => {
    requested.push(url);
    if (url === "/") {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-security-policy": pagePolicy });
      response.end(html);
      return true;
    }
    const extra = scripts[url];
    if (extra !== undefined) {
      response.writeHead(200, { "content-type": contentTypes.js });
      response.end(extra);
      return true;
    }
    const served = folders.find((entry) => url.startsWith(entry.prefix));
    if (!served) return false;
    serveFile(served.folder + decodeURIComponent(url.slice(served.prefix.length).split("?")[0]), response);
    return true;
  });
  return { ...site, requested };
}
