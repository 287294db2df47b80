// A saved query's pane over the page's hub: the query file arrives as the main process sends
// it, its text is parsed by the main process's parser (exposed by the test), and its results
// come from a stand-in whose answers the test releases in any order.
import { mount, unmount } from "svelte";
import * as editorFace from "../../../page/editor/index";
import { ScrollingItemList } from "../../../page/kit/index";
import { paneViewStateCreator } from "../../../page/panes/index";
import type { QueryViewState } from "../../../page/panes/query/query-view-state";
import { payloadOf, raw, root, scriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";
import { ViewStateContext, type DataFileNode } from "../../../page/workspace/index";
import PaneShellHost from "./PaneShellHost.svelte";

editorFace.setNoteUiKit({ SelectableList: ScrollingItemList });

declare global {
  interface Window {
    mainParseQuery(text: string): Promise<unknown>;
    queryPane: typeof queryPane;
  }
}

const queryPath = `${root}/Plans.quorvelquery`;
let shown: ReturnType<typeof mount> | undefined;
let state: QueryViewState;
let pending: { text: string; answer(value: unknown): void }[] = [];
let parses = 0;
let answered = 0;

const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (element) => (element as HTMLElement).innerText.trim());

const queryPane = {
  /** Shows the query file holding `stored`, over notes of the given names. */
  show(notes: string[], stored: Record<string, unknown>): void {
    if (shown) void unmount(shown);
    state?.dispose();
    document.body.innerHTML = "";
    document.body.style.margin = "0";
    pending = [];
    const bridge = scriptedApi();
    const api = bridge.api as unknown as Record<string, unknown>;
    api.query = {
      parseQuery: async (text: string) => {
        parses++;
        const answer = await window.mainParseQuery(text);
        answered++;
        return answer;
      },
      resultsForQuery: (text: string) => new Promise((answer) => pending.push({ text, answer })),
    };
    bridge.answers["file.openFile"] = (path) => {
      if (path === queryPath) setTimeout(() => bridge.deliver("file.onReceiveFileContents", queryPath, stored), 0);
      return Promise.resolve(null);
    };
    const files = [...notes.map((name) => raw(`${root}/${name}.md`, ".md")), raw(queryPath, ".quorvelquery")];
    const hub = new Workspace(payloadOf(files), bridge.api);
    const context = new ViewStateContext(hub, {});
    state = paneViewStateCreator(context, hub.directoryStore.get(queryPath) as DataFileNode, null) as unknown as QueryViewState;
    // No flushSync here: the shell's effects count their node's notifications in state they also read.
    shown = mount(PaneShellHost, { target: document.body, props: { hub, state: state as never, onNavigate: () => {} } });
  },
  /** The texts of the results requests sent so far, in order. */
  requests: () => pending.map((request) => request.text),
  /** Answers request `index` (from 0) with items at the named notes, or with null. */
  answer(index: number, names: string[] | null): void {
    pending[index].answer(names && { items: names.map((name) => ({ path: `${root}/${name}.md` })), query: null });
  },
  /** Every parse is answered and two frames have passed. */
  async settled(): Promise<boolean> {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return parses === answered;
  },
  focusEditor(): boolean {
    return state.focus(document.querySelector(".NodeViewSelector"));
  },
  view() {
    const article = document.querySelector<HTMLElement>(".QueryEditor article");
    const editor = (article as editorFace.EditorRoot | null)?.editor;
    return {
      text: editor?.getText() ?? null,
      selection: editor?.doc.selection ?? null,
      focused: !!article && document.activeElement === article,
      completing: !!document.querySelector(".autocomplete-window"),
      status: texts(".result-description")[0] ?? null,
      summary: texts(".QuerySummary")[0] ?? null,
      rows: texts(".ListView .row .name"),
      ids: [state.lastRequestID.value, state.lastReceivedID.value],
      title: texts(".QueryEditor .WorkspaceFileHeader .title")[0] ?? null,
    };
  },
};

window.queryPane = queryPane;
