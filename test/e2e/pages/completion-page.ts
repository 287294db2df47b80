// A single-line editor with its completion popup inside the page, for the completion browser tests.
import { flushSync, mount, unmount } from "svelte";
import { Delta, tagPath, type Range } from "../../../shared/markup/index";
import { WorkspaceDirectoryStore, WritableStore, type DirectoryNode } from "../../../shared/model/index";
import * as editorFace from "../../../page/editor/index";
import { ScrollingItemList, type ArrowNavigationFlag } from "../../../page/kit/index";
import { linkWorkspace } from "../../../page/editor/autocomplete/fixtures/link-workspace";
import CompletionHost from "./CompletionHost.svelte";

// The window registers its selectable list at start; this page does the same.
editorFace.setNoteUiKit({ SelectableList: ScrollingItemList });

export interface CompletionState {
  text: string;
  selection: Range | null;
  range: Range | null;
  options: string[];
  selected: string | null;
  /** The popup's box and the completing range's box, when both are on screen. */
  popup: { top: number; left: number } | null;
  rangeBox: { bottom: number; left: number } | null;
}

let host: ReturnType<typeof mount> | undefined;
let target: HTMLElement | undefined;
let current: editorFace.Editor | undefined;

function show<E extends editorFace.Editor>(editor: E, text: string, selection?: Range, workspace?: unknown): E {
  if (host) unmount(host);
  target?.remove();
  target = document.createElement("div");
  document.body.append(target);
  current = editor;
  host = mount(CompletionHost, { target, props: { editor, workspace } });
  flushSync();
  editor.select(selection ?? [text.length, text.length], editorFace.Source.api);
  editor.root.focus();
  editor.render();
  return editor;
}

/** A fresh focused single-line editor holding the text with the caret at its end (or the given selection). */
function fresh(text: string, selection?: Range): editorFace.SingleLineEditor {
  return show(new editorFace.SingleLineEditor(undefined, { text }), text, selection);
}

function tag(names: string[], children: editorFace.TagNode[] = []): editorFace.TagNode {
  return { path: tagPath(names), name: names.at(-1)!.toUpperCase(), fileType: "tag", names, children };
}

/** A focused editor with tag completion over a few tags, the instructions shown or not. */
function freshTags(text: string, showPromptInstructions: boolean): editorFace.Editor {
  const tags = tag(["#"], [tag(["Project"], [tag(["Project", "Alpha"]), tag(["Project", "Beta"])]), tag(["Reading"])]);
  const directoryStore = new WorkspaceDirectoryStore<editorFace.TagNode>({ files: { path: "/w", name: "w", fileType: "folder", children: [] }, tags: { ...tags, path: "#", names: [] } });
  const workspace = { directoryStore, settings: { showPromptInstructions: new WritableStore(showPromptInstructions) } };
  const editor = new editorFace.Editor({ text, modules: { autocomplete: editorFace.autocompleteModule([new editorFace.TagAutocompleteHandler(workspace)]) } });
  return show(editor, text, undefined, workspace);
}

function autocompleteOf(editor: editorFace.Editor): editorFace.Autocomplete {
  return editor.modules.autocomplete as unknown as editorFace.Autocomplete;
}

function stateOf(): CompletionState {
  flushSync();
  const editor = current!;
  const autocomplete = autocompleteOf(editor);
  const handler = autocomplete.activeHandler.value as editorFace.OptionsHandler | null;
  const range = autocomplete.range.value;
  const popup = document.querySelector(".autocomplete-popup")?.getBoundingClientRect();
  const box = range ? editor.getBounds(range) : undefined;
  return {
    text: editor.getText(),
    selection: editor.doc.selection,
    range,
    options: Array.from(document.querySelectorAll(".autocomplete-window .item"), (item) => item.textContent!.trim()),
    selected: handler?.selectedOption.value ?? null,
    popup: popup ? { top: popup.top, left: popup.left } : null,
    rangeBox: box ? { bottom: box.bottom, left: box.left } : null,
  };
}

const arrowFlags: boolean[] = [];
window.addEventListener("keydown", (event) => {
  if (event.key.startsWith("Arrow")) arrowFlags.push((event as Event & ArrowNavigationFlag)._preventArrowNavigate === true);
});

/** Whether each arrow key since the last call stayed in the editor, and forgets them. */
function takeArrowFlags(): boolean[] {
  return arrowFlags.splice(0);
}

// The window registers its selectable list at start; where none is registered this page's stand-in serves.

/** A focused editor with link completion over the small link workspace (or an empty one). */
function freshLinks(text: string, showPromptInstructions: boolean, empty = false): editorFace.Editor {
  const { workspace } = linkWorkspace();
  const files: DirectoryNode = { path: "/e", name: "e", fileType: "folder", children: [] };
  const shown = {
    ...workspace,
    directoryStore: empty ? new WorkspaceDirectoryStore<DirectoryNode>({ files, tags: { path: "#", name: "#", fileType: "tag", children: [] } }) : workspace.directoryStore,
    settings: { ...workspace.settings, showPromptInstructions: new WritableStore(showPromptInstructions) },
  };
  const editor = new editorFace.Editor({ text, modules: { autocomplete: editorFace.autocompleteModule([new editorFace.LinkAutocompleteHandler(shown)]) } });
  return show(editor, text, undefined, shown);
}

/** The rows and instruction lines of the link window on screen. */
function linkWindow(): { rows: string[]; selected: string[]; instructions: string[] } {
  flushSync();
  const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (element) => element.textContent!.replace(/\s+/g, " ").trim());
  return { rows: texts(".autocomplete-window .option"), selected: texts(".autocomplete-window .option.selected"), instructions: texts(".autocomplete-window .instructions > div") };
}

/** A focused editor with code-language and date-token completion. */
function freshTokens(text: string): editorFace.Editor {
  const handlers = [new editorFace.CodeLanguageAutocompleteHandler(), new editorFace.DateTemplateAutocompleteHandler()];
  return show(new editorFace.Editor({ text, modules: { autocomplete: editorFace.autocompleteModule(handlers) } }), text);
}

const kit = { ...editorFace, Delta, fresh, freshTags, freshTokens, freshLinks, linkWindow, stateOf, takeArrowFlags, autocompleteOf, current: () => current! };

export type CompletionKit = typeof kit;

declare global {
  interface Window {
    completionKit: CompletionKit;
  }
}

window.completionKit = kit;
