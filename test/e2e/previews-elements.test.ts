/*
 * Checks the diagram and formula elements by running two scenarios in one strict page and reading
 * the data they return. All the page work happens once in the setup, diagrams first and then
 * formulas, and the tests only compare the shared results. What must not be fetched is checked
 * from the other side, in the server's list of requested addresses, so those checks cover both
 * scenarios.
 */
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage } from "./browser";
import { serveStrictPage, type StrictSite } from "./strict-page";
import type { DiagramResults, MathResults } from "./pages/previews-page";

const typesetterFolder = fileURLToPath(new URL("../../node_modules/katex/dist/", import.meta.url));

describe("math and diagram previews in Chromium, under the page's script policy", () => {
  let browser: Browser;
  let site: StrictSite;
  let diagrams: DiagramResults;
  let math: MathResults;

  beforeAll(async () => {
    const script = await bundleForPage(fileURLToPath(new URL("./pages/previews-page.ts", import.meta.url)));
    // Serves the typesetter's own folder under /katex/, which is where its style sheet and fonts
    // can be fetched from.
    site = await serveStrictPage(script, [{ prefix: "/katex/", folder: typesetterFolder }]);
    browser = await launchBrowser();
    const page = await openPage(browser, site.url);
    diagrams = await page.evaluate(() => window.diagramScenario());
    math = await page.evaluate(() => window.mathScenario());
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  describe("q-code-preview", () => {
    it("shows loading… until its first render", () => {
      expect(diagrams.loadingText).toBe("loading…");
    });

    it("numbers the page's diagrams from 0 and keeps their flowchart labels through the sanitiser", () => {
      expect(diagrams.ids).toEqual(["mermaid-diagram-0", "mermaid-diagram-1"]);
      expect(diagrams.labels).toEqual(["AlphaBeta", "GammaDelta"]);
    });

    it("shows a broken source's message as plain text, and the diagram once it is fixed", () => {
      expect(diagrams.brokenText).toMatch(/^Invalid Mermaid Source\n\S/);
      // The tags appear as characters in the text, so the message was not read as HTML.
      expect(diagrams.brokenText).toContain("<b>oops</b>");
      expect(diagrams.brokenIsPlainText).toBe(true);
      expect(diagrams.fixedHasSvg).toBe(true);
    });

    it("renders once for a burst of attribute changes, and shows nothing for another language", () => {
      // Several changes made together must end in one render, not one for each attribute.
      expect(diagrams.burstRenders).toBe(1);
      expect(diagrams.otherLanguageChildren).toBe(0);
    });

    it("runs nothing a diagram carries, even when it asks for the loose level", () => {
      expect(diagrams.hostileRan).toBe(false);
      expect(diagrams.hostile.liveAttributes).toEqual([]);
      expect(diagrams.hostile.tags).not.toEqual(expect.arrayContaining(["script"]));
      expect(diagrams.hostile.tags).not.toContain("img");
      // An image that was fetched and then removed would leave no tag behind, so the request log
      // is checked too.
      expect(site.requested.filter((url) => url.includes("diagram-image"))).toEqual([]);
    });

    it("sanitises the SVG it shows: text labels and styles stay, scripts, handlers, script addresses and HTML go", () => {
      expect(diagrams.sanitized.tags).toEqual(expect.arrayContaining(["svg", "style", "g", "text", "rect"]));
      // Labels must therefore be SVG text: foreignObject, which would carry HTML labels, is among
      // the tags that go.
      for (const tag of ["script", "img", "foreignObject", "div"]) expect(diagrams.sanitized.tags).not.toContain(tag);
      expect(diagrams.sanitized.liveAttributes).toEqual([]);
      expect(diagrams.sanitized.text).toContain("link");
      expect(diagrams.hostileRan).toBe(false);
      expect(site.requested.filter((url) => url.includes("sanitizer-image"))).toEqual([]);
    });

    it("colours pie slices from the page's accent: hue 200 then +120 and -120, lightness 50 × 1.2", () => {
      // Lightness 50 × 1.2 is 60 %, which is the mean of the highest and lowest channel: (214 +
      // 92) / 2 = 153 of 255. A turn by 120 degrees only moves the channels round, so the three
      // fills hold the same three numbers in a different order.
      expect(diagrams.pieFills).toEqual(["rgb(92, 173, 214)", "rgb(214, 92, 173)", "rgb(173, 214, 92)"]);
    });
  });

  describe("q-math", () => {
    it("typesets inline and display math, the display form in a span of class block, and follows a new source", () => {
      expect(math.inlineTypeset).toBe(true);
      expect(math.changedSourceText).toBe("β");
      expect([math.blockClass, math.blockDisplay]).toEqual(["block", true]);
    });

    it("shows an inline error as !!! with the message parts as lines of its title, a block error in line", () => {
      expect(math.inlineErrorText).toBe("!!!");
      // The inline form has room only for the marks, so the message goes into the title, one part
      // to a line.
      expect(math.inlineErrorTitle.split("\n")[0]).toBe("KaTeX parse error");
      expect(math.inlineErrorTitle.split("\n").length).toBeGreaterThan(1);
      expect(math.blockErrorParts.slice(0, 2)).toEqual(["KaTeX parse error", "Undefined control sequence"]);
      // The block form shows the same kind of parts in one line, as in "KaTeX parse error:
      // Undefined control sequence", followed by what remains.
      expect(math.blockErrorText).toBe(math.blockErrorParts.join(": "));
    });

    it("keeps links and images in TeX inert", () => {
      expect(math.hostileMarkup).not.toMatch(/<a |<img|javascript:/);
      expect(site.requested.filter((url) => url.includes("math-image"))).toEqual([]);
    });

    it("loads the typesetter's fonts, its style sheet being added to the document once", () => {
      // Several formulas were shown by then, so one link means that later ones did not add the
      // sheet again.
      expect(math.documentStyleLinks).toBe(1);
      expect(math.fontsLoaded).toEqual(expect.arrayContaining(["KaTeX_Main", "KaTeX_Math"]));
    });

    it("asks the editor to select its spans inline, and its lines for a block, by the source it has when clicked", () => {
      expect(math.inlineRequestMatches).toEqual([true, false]);
      expect(math.blockRequestMatches).toEqual([true, false]);
    });
  });
});
