/*
 * Runs the shared model's scenario once in a real Chromium page and checks what it returned. The
 * setup bundles the page script, serves it, opens it in the browser and calls
 * window.modelScenario. The tests then only read the one results object from that call, so they
 * share a single run and do not depend on each other's order.
 */
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";
import type { ModelScenarioResults } from "./pages/model-page";

describe("the shared model inside Chromium", () => {
  let browser: Browser;
  let site: TestSite;
  let results: ModelScenarioResults;

  beforeAll(async () => {
    const script = await bundleForPage(fileURLToPath(new URL("./pages/model-page.ts", import.meta.url)));
    site = await serveScript(script);
    browser = await launchBrowser();
    const page = await openPage(browser, site.url);
    results = await page.evaluate(() => window.modelScenario());
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("runs in the browser, not in Node", () => {
    expect(results.userAgent).toMatch(/Chrom/);
  });

  it("keeps two replicas that follow each other's patches equal", () => {
    expect(results.replicaAfterEdits).toEqual(results.sourceAfterEdits);
    // Equality alone would also hold for two replicas that are wrong in the same way, so the
    // content is spelled out too.
    expect(results.replicaAfterEdits).toEqual({
      name: "plan b",
      cards: [{ title: "one", tags: ["first"] }],
      cardsByName: { named: { title: "from the replica", tags: [] } },
      details: { owner: null, counts: { a: 1, b: 2 } },
    });
  });

  it("records only the source's own changes, not what arrives from the replica", () => {
    expect(results.recordedEntries).toBe(4);
  });

  it("carries undo and redo to the replica through the re-broadcast", () => {
    // Undo turns "plan b" back into "plan" and removes the count b, while the card that came from
    // the replica stays.
    expect(results.replicaAfterUndo).toEqual({
      name: "plan",
      cards: [{ title: "one", tags: ["first"] }],
      cardsByName: { named: { title: "from the replica", tags: [] } },
      details: { owner: null, counts: { a: 1 } },
    });
    expect(results.replicaAfterRedo).toEqual(results.sourceAfterRedo);
    expect(results.replicaAfterRedo).toMatchObject({ name: "plan", details: { counts: { a: 1, b: 2 } } });
  });

  it("tells subscribers at once and in subscription order, and publishes in the model's order", () => {
    expect(results.subscriberOrder).toEqual(["a0", "b0", "c0", "a1", "b1", "c1"]);
    // A splice reaches subscribers before it is published, a replacement only afterwards, so the
    // two orders are checked separately.
    expect(results.spliceOrder).toEqual(["handlers", "subscribers", "publish"]);
    expect(results.replacementOrder).toEqual(["handlers", "publish", "subscribers"]);
  });
});
