// Browser test harness: bundles page code with esbuild, serves it on loopback
// and drives the machine's own Chromium through playwright-core.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { build } from "esbuild";
import sveltePlugin from "esbuild-svelte";
import { chromium, type Browser, type ConsoleMessage, type Page } from "playwright-core";
import { findChromium } from "../../main/shell/find-chromium";
import { mediaTypeOf } from "../../main/shell/media-types";

/**
 * Bundles `entry` for the page into one script that runs on load; Svelte components compile
 * as the app's do, their styles travelling inside the script so a page needs no style sheet.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    sourcemap: "inline",
    conditions: ["svelte", "browser"],
    plugins: [sveltePlugin({ compilerOptions: { css: "injected" } })],
    logLevel: "silent",
    outdir: "out",
  });
  const script = result.outputFiles.find((file) => file.path.endsWith(".js"));
  if (!script) throw new Error("The bundle of " + entry + " has no script");
  return script.text;
}

export interface TestSite {
  url: string;
  close(): Promise<void>;
}

/** Answers a request the page makes beyond its script; false leaves it to the page. */
export type ExtraRoute = (url: string, response: ServerResponse) => boolean;

/** The application's policy: script only from the page's own origin, so eval and inline handlers fail. */
export const contentSecurityPolicy = "script-src 'self'";

const staticFolder = resolve("static");

/** The shipped page's own files (its sprites and the custom elements' sheets) as the app serves them. */
function staticFile(url: string): string | undefined {
  const name = decodeURIComponent(url.split(/[?#]/)[0]).slice(1);
  if (!/^[\w-]+(\/[\w-]+)*\.\w+$/.test(name)) return undefined;
  const path = resolve(staticFolder, name);
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

/** Serves one page that loads the given script, on a free loopback port, plus what `route` answers and the static files. */
export async function serveScript(script: string, route?: ExtraRoute): Promise<TestSite> {
  const html = '<!doctype html><meta charset="utf-8"><title>test</title><script src="/test.js"></script>';
  const server: Server = createServer((request, response) => {
    if (route?.(request.url ?? "", response)) return;
    const file = staticFile(request.url ?? "");
    if (request.url === "/test.js") {
      response.writeHead(200, { "content-type": "text/javascript; charset=utf-8" });
      response.end(script);
    } else if (file) {
      response.writeHead(200, { "content-type": mediaTypeOf(file) });
      response.end(readFileSync(file));
    } else {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-security-policy": contentSecurityPolicy });
      response.end(html);
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: run `npm run test:e2e`, which installs or names one");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

const problemsOfPage = new WeakMap<Page, Error[]>();

function isPolicyViolation(message: ConsoleMessage): boolean {
  return message.type() === "error" && /Content Security Policy/i.test(message.text());
}

/** Opens a fresh page on `url`; page errors fail the test instead of passing silently. */
export async function openPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  const errors: Error[] = [];
  problemsOfPage.set(page, errors);
  page.on("pageerror", (error) => errors.push(error));
  page.on("console", (message) => {
    if (isPolicyViolation(message)) errors.push(new Error(message.text()));
  });
  await page.goto(url);
  if (errors.length > 0) throw errors[0];
  return page;
}

/** Uncaught errors and policy violations of the page since it opened; a test asserts there are none. */
export function pageProblems(page: Page): readonly Error[] {
  return problemsOfPage.get(page) ?? [];
}

/** Hands over the problems so far and forgets them, for a test that expects a refusal. */
export function takePageProblems(page: Page): Error[] {
  const problems = problemsOfPage.get(page) ?? [];
  return problems.splice(0, problems.length);
}
