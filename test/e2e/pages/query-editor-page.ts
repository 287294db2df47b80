// The query editor alone in a page; its parse answers come from the main process's parser,
// which the test exposes to the page.
import { flushSync, mount, unmount } from "svelte";
import * as editorFace from "../../../page/editor/index";
import { ScrollingItemList } from "../../../page/kit/index";
import { linkWorkspace } from "../../../page/editor/autocomplete/fixtures/link-workspace";
import QueryEditorHost from "./QueryEditorHost.svelte";

editorFace.setNoteUiKit({ SelectableList: ScrollingItemList });

declare global {
  interface Window {
    mainParseQuery(text: string): Promise<unknown>;
  }
}

let host: ReturnType<typeof mount> | undefined;
let target: HTMLElement | undefined;
const commits: string[] = [];
/**
 * Both counters run for the page's life and are not reset by open, so a parse still under way from
 * an earlier text keeps settled at false. A parse that rejects never raises answered, and from
 * then on the two stay unequal.
 */
let parses = 0;
let answered = 0;

const queryEditorKit = {
  open(text: string): void {
    if (host) unmount(host);
    target?.remove();
    // Emptied in place because the binding is const and the onCommit closure below pushes into
    // this same array; state hands out a copy, so an earlier snapshot keeps its entries.
    commits.length = 0;
    target = document.createElement("div");
    document.body.append(target);
    const parse = async (query: string) => {
      parses++;
      const answer = await window.mainParseQuery(query);
      answered++;
      return answer;
    };
    host = mount(QueryEditorHost, { target, props: { text, parse, workspace: linkWorkspace().workspace, onCommit: (committed: string) => commits.push(committed) } });
    // Svelte's mount leaves effects pending; flushing runs them before the article is looked up
    // and focused.
    flushSync();
    const article = document.querySelector<HTMLElement>(".QueryEditor article")!;
    article.focus();
  },
  /** Every parse sent has been answered, and a frame has passed for what follows an answer. */
  async settled(): Promise<boolean> {
    // The first await resumes in one frame and the second in the next, so drawing started by an
    // answer has had a frame to happen. The counts are compared only afterwards: with 3 sent and 2
    // answered the result is false, and the caller has to ask again, as nothing here loops.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return parses === answered;
  },
  state() {
    flushSync();
    const article = document.querySelector<HTMLElement>(".QueryEditor article")!;
    const editor = (article as editorFace.EditorRoot).editor!;
    const autocomplete = editor.modules.autocomplete as unknown as editorFace.Autocomplete;
    const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (element) => element.textContent!.trim());
    return {
      text: editor.getText(),
      selection: editor.doc.selection,
      handler: autocomplete.activeHandler.value?.constructor.name ?? null,
      options: texts(".autocomplete-window .options .option"),
      selected: texts(".autocomplete-window .option.selected")[0] ?? null,
      highlighted: texts(".autocomplete-window .option .match-highlight"),
      errors: Array.from(article.querySelectorAll(".error"), (element) => element.getAttribute("title")),
      forms: Array.from(article.querySelectorAll(".token.keyword.other.form.class-name"), (element) => [element.getAttribute("data-value"), element.getAttribute("data-index")]),
      commits: [...commits],
    };
  },
  blur(): void {
    document.querySelector<HTMLElement>(".QueryEditor article")!.blur();
  },
};

declare global {
  interface Window {
    queryEditorKit: typeof queryEditorKit;
  }
}
window.queryEditorKit = queryEditorKit;
