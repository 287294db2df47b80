/*
 * Checks, as a table of paused requests, which headers go on to our own pages and which to the
 * video site. Each row gives the address, the page's headers, the credential and the web address,
 * then the exact headers expected.
 */
import { describe, expect, it } from "vitest";
import { windowHeader } from "./app-server";
import { pausedRequestHeaders } from "./request-headers";

describe("the headers of a paused request", () => {
  // The page sets the credential header itself, so a row fails if that value gets through.
  const page = { Accept: "*/*", [windowHeader]: "forged by the page" };
  it.each<[string, string, Record<string, string>, string | undefined, string | undefined, Record<string, string>]>([
    ["our page's request carries the window's credential, not the page's", "http://127.0.0.1:4000/_quorvel/page.js", page, "secret", "https://quorvel.example", { Accept: "*/*", [windowHeader]: "secret" }],
    ["a request of no known window carries none", "http://127.0.0.1:4000/notes/a.png", page, undefined, undefined, { Accept: "*/*" }],
    ["the video site gets our address as Referer and never the credential", "https://www.youtube.com/embed/x", { ...page, referer: "http://127.0.0.1:4000/" }, "secret", "https://quorvel.example", { Accept: "*/*", Referer: "https://quorvel.example" }],
    ["the video site's address in capitals counts too", "HTTPS://WWW.YOUTUBE.COM/embed/x", {}, "secret", "https://quorvel.example", { Referer: "https://quorvel.example" }],
    ["without a web address the video site gets no Referer", "https://www.youtube.com/embed/x", { Referer: "http://127.0.0.1:4000/" }, "secret", undefined, {}],
  ])("%s", (_name, url, headers, credential, referer, expected) => {
    const sent = pausedRequestHeaders(url, headers, credential, referer);
    // Names keep their case as keys here, so a page's lower-case referer left beside the added
    // Referer would show up as an extra entry.
    expect(Object.fromEntries(sent.map(({ name, value }) => [name, value]))).toEqual(expected);
  });
});
