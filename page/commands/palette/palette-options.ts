// The palette's option lists as pure functions of the search text, the tree and the actions.
import {
  TreeFilterResult,
  compareMatches,
  fuzzyRegex,
  pathMatchRegex,
  rankedNodeMatches,
  firstNodeMatches,
  treeViewableRegex,
  type MatchableNode,
  type PathMatch,
} from "../../../shared/model/index";
import type { CommandContext, PaletteAction } from "../command";
import { paletteMode as paletteModeOf } from "./palette-text";

export interface PaletteNode extends MatchableNode {
  children?: PaletteNode[];
}

/** The directory store as the palette reads it. */
export interface PaletteStore<N extends PaletteNode> {
  files: N;
  tags: N;
  /** The roots a search walks, in order. */
  roots: readonly N[];
  caseSensitive: boolean;
}

export type PaletteOption<N = PaletteNode, R = unknown> =
  | { node: N; match?: PathMatch }
  | { ref: R }
  | { action: PaletteAction; match?: RegExpMatchArray | null };

/** false, true, or "query" when the list can be opened as a query. */
export type ListState = boolean | "query";

const unfilteredLimit = 16;

function fileFilter<N extends PaletteNode>(tagRoot: N) {
  // A workspace has few file types; testing each once keeps the expression out of a walk over every node.
  const viewable = new Map<string, boolean>();
  return (node: N): TreeFilterResult => {
    if (node.name.startsWith(".")) return TreeFilterResult.Ignore;
    if (node === tagRoot) return TreeFilterResult.OnlyIncludeChildren;
    let shown = viewable.get(node.fileType);
    if (shown === undefined) viewable.set(node.fileType, (shown = node.fileType === "tag" || treeViewableRegex.test(node.fileType)));
    return shown ? TreeFilterResult.Include : TreeFilterResult.Ignore;
  };
}

function tagFilter<N extends PaletteNode>(tagRoot: N, fileRoot: N) {
  return (node: N): TreeFilterResult => {
    if (node === fileRoot) return TreeFilterResult.Ignore;
    if (node === tagRoot) return TreeFilterResult.OnlyIncludeChildren;
    if (node.name.startsWith(".")) return TreeFilterResult.Ignore;
    return node.fileType === "tag" ? TreeFilterResult.Include : TreeFilterResult.Ignore;
  };
}

/** The nodes below `root` that the filter lets through, in tree order. */
function walk<N extends PaletteNode>(root: N, filter: (node: N) => TreeFilterResult): N[] {
  const found: N[] = [];
  const visit = (node: N) => {
    for (const child of (node.children ?? []) as N[]) {
      const verdict = filter(child);
      if (verdict === TreeFilterResult.Ignore) continue;
      if (verdict !== TreeFilterResult.OnlyIncludeChildren) found.push(child);
      if (verdict !== TreeFilterResult.IncludeWithoutChildren) visit(child);
    }
  };
  visit(root);
  return found;
}

function matched<N extends PaletteNode>(store: PaletteStore<N>, text: string, filter: (node: N) => TreeFilterResult, inBaseName: boolean) {
  const expression = pathMatchRegex(text, { fuzzy: true, caseSensitive: store.caseSensitive })!;
  // Ranked from keys read during the walk: keeping every match of a one-letter search costs more than the walk.
  return rankedNodeMatches(expression, store.roots, filter, inBaseName);
}

function newest<N extends PaletteNode>(nodes: N[], inBaseName: boolean): { node: N }[] {
  return firstNodeMatches(
    nodes.map((node) => ({ node })),
    unfilteredLimit,
    inBaseName,
  );
}

/** File mode: matching files, folders and tags best first and a create action, or the newest 16 files. */
export function fileOptions<N extends PaletteNode>(
  text: string,
  store: PaletteStore<N>,
  createFile: PaletteAction["command"],
): { options: PaletteOption<N>[]; listState: ListState } {
  const filter = fileFilter(store.tags);
  if (!text) return { options: newest(walk(store.files, filter), true), listState: true };
  const create: PaletteAction = { name: `Create "${text}"`, command: createFile, context: { name: text } };
  const options: PaletteOption<N>[] = matched(store, text, filter, true);
  options.push({ action: create });
  return { options, listState: "query" };
}

/** Tag mode: matching tags, or the newest 16; never a create action. */
export function tagOptions<N extends PaletteNode>(text: string, store: PaletteStore<N>): { options: PaletteOption<N>[]; listState: ListState } {
  const filter = tagFilter(store.tags, store.files);
  const options = text ? matched(store, text, filter, false) : newest(walk(store.tags, filter), false);
  return { options, listState: false };
}

/** Every palette action of the commands, in table order. */
export function gatherActions(commands: Iterable<{ getPaletteActions(): PaletteAction[] | null }>): PaletteAction[] {
  const actions: PaletteAction[] = [];
  for (const command of commands) actions.push(...(command.getPaletteActions() ?? []));
  return actions;
}

/** Command mode: the matching actions, runnable ones first, then by match, then by name in code-unit order. */
export function commandOptions(text: string, actions: readonly PaletteAction[]): PaletteOption[] {
  const expression = fuzzyRegex(text);
  const runnable = new Map<PaletteAction, boolean>();
  const found: { action: PaletteAction; match: RegExpMatchArray }[] = [];
  for (const action of actions) {
    expression.lastIndex = 0;
    const match = expression.exec(action.name);
    if (!match) continue;
    found.push({ action, match });
    runnable.set(action, action.command.canExecute({ ...(action.context as CommandContext) }));
  }
  return found.sort((a, b) => {
    const byRunnable = Number(runnable.get(b.action)) - Number(runnable.get(a.action));
    if (byRunnable) return byRunnable;
    const byMatch = compareMatches(a.match, b.match);
    if (byMatch) return byMatch;
    return a.action.name < b.action.name ? -1 : a.action.name > b.action.name ? 1 : 0;
  });
}

/** The list of a text in the modes listed without the main process; search mode answers later. */
export function paletteList<N extends PaletteNode>(
  text: string,
  store: PaletteStore<N>,
  createFile: PaletteAction["command"],
  actions: () => readonly PaletteAction[],
): { options: PaletteOption<N>[]; listState: ListState } | undefined {
  const { mode, searchText } = paletteModeOf(text);
  if (mode === "file") return fileOptions(searchText, store, createFile);
  if (mode === "tag") return tagOptions(searchText, store);
  if (mode === "command") return { options: commandOptions(searchText, actions()) as PaletteOption<N>[], listState: false };
  return undefined;
}
