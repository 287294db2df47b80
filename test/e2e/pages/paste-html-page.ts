// Converts pasted HTML with the page's converter in the browser, as the note editor's paste does.
import { htmlToNoteMarkup } from "../../../page/editor/html-import/index";
import { pastedHtmlCases } from "../../../page/editor/html-import/fixtures/pasted-html-cases";

export interface PasteHtmlResults {
  cases: { name: string; markup: string; expected: string }[];
  handlerRan: boolean;
}

declare global {
  interface Window {
    pasteHtmlScenario(): Promise<PasteHtmlResults>;
    pasteRan?: boolean;
  }
}

window.pasteHtmlScenario = async () => {
  const cases = pastedHtmlCases.map(([name, html, expected]) => ({
    name,
    expected,
    markup: htmlToNoteMarkup(undefined, html)
      .map((op) => op.insert as string)
      .join(""),
  }));
  // Time for a parsed image to fail and fire its handler, had it been a live one.
  await new Promise((done) => setTimeout(done, 200));
  return { cases, handlerRan: window.pasteRan === true };
};
