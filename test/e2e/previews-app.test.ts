// Formulas and diagrams in a note of the real application: the page defines their elements,
// ships the typesetter's style sheet and fonts, and draws a diagram block beside its code.
import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
let app: AppProcess;
/**
 * The number that names the application window to evaluate in, not the browser's global object.
 */
let window: number;

const poll = { timeout: 30_000, interval: 100 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * Source text to be spliced into an expression; 0 is the inline formula of the note and 1 the
 * block.
 */
const formula = (index: number) => `document.querySelectorAll('article.note q-math')[${index}]`;

beforeAll(async () => {
  // Resolves links in the temporary folder's path, so the application is given the real one.
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-previews-")));
  made.push(root);
  writeFileSync(join(root, "Maths.md"), ["# Maths", "Euler: $e^{i\\pi}+1=0$ inline.", "", "$$", "\\int_0^1 x\\,dx", "$$", "", "```mermaid", "graph TD; A-->B", "```", ""].join("\n"));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Maths.md")], folders);
  window = await app.pageReady();
}, 60_000);

afterAll(async () => {
  await app?.stop();
  // Runs after the application has stopped, and empties the list as it goes.
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("previews in a note of the application", () => {
  it("typesets inline and block formulas with the shipped style sheets", async () => {
    // The optional steps give undefined while an element or its shadow root is missing, which
    // counts as false, so the poll tries again instead of failing.
    await expect.poll(() => page<boolean>(`!!${formula(0)}?.shadowRoot.querySelector('.katex') && !!${formula(1)}?.shadowRoot.querySelector('.katex-display')`), poll).toBe(true);
    // A link element alone proves little: the rule count shows that the sheet was found and read.
    const sheets = await page<[string, boolean][]>(`[...${formula(0)}.shadowRoot.querySelectorAll('link')].map((link) => [link.getAttribute('href'), !!link.sheet && link.sheet.cssRules.length > 0])`);
    expect(sheets).toEqual([
      ["./katex/katex.min.css", true],
      ["./math.css", true],
    ]);
    // The typesetter's fonts load from beside its sheet.
    await expect.poll(() => page<boolean>(`[...document.fonts].some((face) => face.family.includes("KaTeX_Main") && face.status === "loaded")`), poll).toBe(true);
  });

  it("draws a diagram code block", async () => {
    // Reads the element's own content property, as the drawing is not looked up in the document
    // itself.
    await expect.poll(() => page<boolean>(`!!document.querySelector('article.note q-code-preview')?.content?.querySelector('svg')`), poll).toBe(true);
  });
});
