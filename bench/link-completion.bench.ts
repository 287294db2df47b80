// Link completion per typed letter at 10,000 and 100,000 nodes with 20 headers each: from the
// typed character to the published options, beside the store's search for the same
// expression alone, and the work done before the typed character can be painted beside one
// frame (16.7 ms). The figures are medians over many letters of many names.
// LINK_COUNTS=10000 npm run bench link-completion measures one size only.

import { Delta, StructureType, TextDocument, type StructureItem } from "../shared/markup/index";
import { compareNodeMatches, TreeFilterResult, WorkspaceDirectoryStore, pathMatchRegex, type DirectoryNode } from "../shared/model/index";
import { Editor } from "../page/editor/editor";
import { autocompleteModule, type Autocomplete } from "../page/editor/autocomplete/autocomplete";
import { LinkAutocompleteHandler } from "../page/editor/autocomplete/link-handler";
import { heading, report, timeOnce } from "./harness";

const words = ["alpha", "beta", "gamma", "delta", "notes", "plan", "projects", "journal", "idea", "draft", "inbox", "meeting", "review", "weekly", "summary", "research"];

function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state / 4294967296;
  };
}

function generate(count: number): { store: WorkspaceDirectoryStore<DirectoryNode>; names: string[] } {
  const random = seeded(count);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const root: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  const folders = [root];
  const names: string[] = [];
  for (let index = 0; index < count; index++) {
    const parent = pick(folders);
    const name = `${pick(words)} ${pick(words)} ${index}`;
    if (random() < 0.05) {
      const folder: DirectoryNode = { path: `${parent.path}/${name}`, name, fileType: "folder", children: [] };
      parent.children!.push(folder);
      folders.push(folder);
      continue;
    }
    const structure: StructureItem[] = [];
    for (let header = 0; header < 20; header++) {
      structure.push({ type: StructureType.Header, level: 2, text: `${pick(words)} ${pick(words)}`, start: 20 * header, end: 20 * header + 15 });
    }
    parent.children!.push({ path: `${parent.path}/${name}.md`, name, fileType: ".md", meta: { uuid: String(index), structure } });
    names.push(name);
  }
  const tags: DirectoryNode = { path: "#", name: "#", fileType: "tag", children: [] };
  return { store: new WorkspaceDirectoryStore<DirectoryNode>({ files: root, tags }), names };
}

const fakeRoot = () => Object.assign(new EventTarget(), { setAttribute() {}, focus() {} }) as unknown as HTMLElement;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ignoreDotNames = (node: DirectoryNode) => (node.name.startsWith(".") ? TreeFilterResult.Ignore : TreeFilterResult.Include);

for (const count of (process.env.LINK_COUNTS ?? "10000,100000").split(",").map(Number)) {
  let built!: ReturnType<typeof generate>;
  const buildMs = await timeOnce(() => (built = generate(count)));
  const { store, names } = built;
  heading(`${count.toLocaleString("en")} nodes, 20 headers each (built in ${buildMs.toFixed(0)} ms)`);
  const handler = new LinkAutocompleteHandler({ directoryStore: store });
  const editor = new Editor({ doc: new TextDocument(new Delta().insert("\n"), [0, 0]), includeDefaultModules: false, modules: { autocomplete: autocompleteModule([handler]) } });
  editor.setRoot(fakeRoot());
  const autocomplete = editor.modules.autocomplete as unknown as Autocomplete;

  const typed: number[] = [];
  const alone: number[] = [];
  const beforePaint: number[] = [];
  const sorts: number[] = [];
  const counts: number[] = [];
  const samples = count > 10_000 ? 24 : 60;
  for (let sample = 0; sample < samples; sample++) {
    const name = names[(sample * 7919) % names.length];
    // Letters two to five of a name: one letter already typed, as a user continues a word.
    const prefix = name.slice(0, 1 + (sample % 4));
    const letter = name[prefix.length];
    const text = `[[${prefix}`;
    editor.set(new TextDocument(new Delta().insert(`${text}\n`), [text.length, text.length]));
    autocomplete.activateHandler(handler, [0, text.length], editor.doc);

    let start = performance.now();
    editor.insert(letter);
    beforePaint.push(performance.now() - start);
    handler.flushNodeOptions();
    typed.push(performance.now() - start);
    if (handler.nodeOptions.value.length === 0) throw new Error("No options were published");

    const expression = pathMatchRegex(prefix + letter, { fuzzy: true })!;
    start = performance.now();
    const found = store.getMatchesForPath(expression, { root: store.files, includeMatches: "all", filter: ignoreDotNames });
    alone.push(performance.now() - start);
    start = performance.now();
    found.sort((a, b) => compareNodeMatches(a, b));
    sorts.push(performance.now() - start);
    counts.push(found.length);
    autocomplete.endAutocomplete();
  }
  report("typed letter to published options, ms", median(typed), median(alone));
  // What the typed character's change itself costs; the search follows in the next task.
  report("typed letter, work before its paint, ms", median(beforePaint), 1000 / 60);
  // Where the difference goes: ranking every match, which the search alone does not do.
  report("of which ranking the matches alone, ms", median(sorts), median(alone));
  console.log(`matches per letter (median): ${median(counts)}`);
}
