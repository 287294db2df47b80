// Folds and unfolds sections, opens a folded run that an edit touches, and reports the
// folded heads to a store the note pane keeps with the note's view file.
import {
  applyCollapseMap,
  canCollapseLine,
  collapseSection,
  collapsedValueOf,
  expandSection,
  isCollapsedValue,
  isLineCollapseParent,
  isLineCollapsed,
  type CollapseMap,
  type Line,
  type TextDocument,
} from "../../../shared/markup/index";
import type { Editor } from "../editor";
import type { EditorChangeEvent } from "../editor-events";
import type { EditorModule } from "../editor-module";
import { Source } from "../source";

/**
 * Holds the line indices of the folded heads, with null standing for no folds.
 */
export interface CollapsedStateStore {
  readonly value: number[] | null;
  set(value: number[] | null): void;
}

export interface CollapsingSectionsModule extends EditorModule {
  lineHasCollapsedChildren(index: number): boolean;
  lineIsCollapsed(index: number): boolean;
  toggleLineCollapsed(indices: number | number[]): void;
  setCollapsedStateStore(store: CollapsedStateStore | null): void;
  setUncollapseOnEdit(on: boolean): void;
}

/**
 * Picks three kinds of changed line: one that is new, one whose fold value changed or that is
 * folded away, and a head that the edit left unable to fold. The last kind matters because its
 * hidden lines would otherwise have no head to open them.
 */
function linesToOpen(event: EditorChangeEvent): Set<Line> {
  const found = new Set<Line>();
  const doc = event.doc;
  for (const line of event.changedLines ?? []) {
    const before = event.old.getLineBy(line.id);
    const index = doc.lines.indexOf(line);
    if (!before) found.add(line);
    else if (collapsedValueOf(before) !== collapsedValueOf(line) || isLineCollapsed(line)) found.add(line);
    else if (isLineCollapseParent(before) && !canCollapseLine(doc.lines, index)) found.add(line);
  }
  return found;
}

/** The map that opens every folded line around the given lines. */
export function uncollapseAround(doc: TextDocument, found: Set<Line>): CollapseMap {
  const map: CollapseMap = {};
  const lines = doc.lines;
  for (const line of found) {
    const at = lines.indexOf(line);
    for (let index = at; index >= 0; index--) {
      const current = lines[index];
      if (isLineCollapsed(current)) map[current.id] = 0;
      else if (isLineCollapseParent(current)) {
        map[current.id] = 0;
        // A head that was touched itself may sit inside a further run, so the walk goes on past
        // it.
        if (!found.has(current)) break;
      } else if (!found.has(current)) break;
    }
    for (let index = at + 1; index < lines.length; index++) {
      const current = lines[index];
      if (isLineCollapsed(current)) map[current.id] = 0;
      else if (!found.has(current)) break;
    }
  }
  // Entries equal to the present value are dropped, a missing value counting as 0. An empty map
  // therefore means nothing to open, which the caller uses to leave the edit alone.
  for (const [id, value] of Object.entries(map)) if ((collapsedValueOf(doc.getLineBy(id)!) ?? 0) === value) delete map[id];
  return map;
}

function collapsedHeads(doc: TextDocument): number[] | null {
  const heads: number[] = [];
  doc.lines.forEach((line, index) => {
    if (isLineCollapseParent(line)) heads.push(index);
  });
  return heads.length > 0 ? heads : null;
}

export function collapsingSectionsModule(editor: Editor): CollapsingSectionsModule {
  let store: CollapsedStateStore | null = null;
  // A counter and not a flag, because a toggle can run while opening on edit is already switched
  // off; folding stays unopened as long as it is above zero.
  let suppressed = 0;
  // A fold the user made before the pane's stored state came is newer than that state.
  let toggledUnbound = false;

  const onChanging = (event: EditorChangeEvent) => {
    // Undo and redo pass unchanged, as do changes that only move the selection.
    if (suppressed > 0 || event.source === Source.history || !event.change?.contentChanged || !event.changedLines?.length) return;
    const found = linesToOpen(event);
    if (found.size === 0) return;
    const map = uncollapseAround(event.doc, found);
    if (Object.keys(map).length === 0) return;
    // The change is built on the document that already holds the edit and is added to that same
    // event, so the edit and the opening arrive together.
    const change = applyCollapseMap(map, event.doc.change);
    event.modify(change.delta);
  };

  const onChanged = () => {
    store?.set(collapsedHeads(editor.doc));
  };

  // The decrement sits in finally, so an update that throws does not leave opening on edit
  // switched off.
  const withSuppression = (run: () => void) => {
    suppressed++;
    try {
      run();
    } finally {
      suppressed--;
    }
  };

  return {
    init() {
      editor.on("changing", onChanging);
      editor.on("changed", onChanged);
    },
    destroy() {
      editor.off("changing", onChanging);
      editor.off("changed", onChanged);
    },
    lineHasCollapsedChildren: (index) => {
      const line = editor.doc.lines[index];
      return !!line && isLineCollapseParent(line);
    },
    lineIsCollapsed: (index) => {
      const line = editor.doc.lines[index];
      return !!line && isLineCollapsed(line);
    },
    toggleLineCollapsed(indices) {
      const list = Array.isArray(indices) ? indices : [indices];
      if (list.length === 0) return;
      const doc = editor.doc;
      const map: CollapseMap = {};
      for (const index of list) {
        const line = doc.lines[index];
        if (!line) continue;
        // The map is read before the document, so an index later in the list sees what an earlier
        // one has already decided for its line.
        const value = line.id in map ? map[line.id] : collapsedValueOf(line);
        // A negative value marks a folded head, which is expanded; a line with another value or
        // none is collapsed.
        if (typeof value === "number" && value < 0) expandSection(doc, line, map);
        else collapseSection(doc, line, map);
      }
      withSuppression(() => {
        const change = applyCollapseMap(map, editor.change);
        const selection = doc.selection;
        if (selection) {
          const end = selection[1];
          const at = doc.lines.findIndex((line) => {
            const range = doc.getLineRange(line)!;
            // The last position of a line's range belongs to its line break, so it is left out;
            // otherwise an offset at a line's start would also match the line before.
            return end >= range[0] && end <= range[1] - 1;
          });
          // Answers for the state after the toggle: the pending map wins over the value still in
          // the document.
          const hides = (line: Line) => isCollapsedValue(line.id in map ? map[line.id] : collapsedValueOf(line));
          if (at >= 0 && hides(doc.lines[at])) {
            let above = at - 1;
            while (above >= 0 && hides(doc.lines[above])) above--;
            if (above >= 0) change.select(doc.getLineRange(doc.lines[above])![1] - 1);
          }
        }
        editor.update(change, Source.user);
      });
      // Without a store the fold is only remembered by the flag, and setCollapsedStateStore hands
      // it over once a store arrives.
      if (store) store.set(collapsedHeads(editor.doc));
      else toggledUnbound = true;
    },
    setCollapsedStateStore(given) {
      store = given;
      // Only folds still in the text count: a text replaced since holds none of them.
      const userFolds = toggledUnbound ? collapsedHeads(editor.doc) : null;
      toggledUnbound = false;
      if (given && userFolds) {
        given.set(userFolds);
        return;
      }
      const doc = editor.doc;
      const map: CollapseMap = {};
      // Every fold in the text is first marked for opening, then the stored heads write their
      // values over that in the same map, so old and new folds are settled by one update.
      for (const line of doc.lines) if (typeof line.attributes.collapsed === "number" && line.attributes.collapsed !== 0) map[line.id] = 0;
      for (const index of given?.value ?? []) {
        const line = doc.lines[index];
        // The first index that does not fit the text ends the loop: the remaining entries are
        // ignored, while the heads before it stay folded.
        if (!line || !canCollapseLine(doc.lines, index)) break;
        collapseSection(doc, line, map);
      }
      if (Object.keys(map).length === 0) return;
      withSuppression(() => editor.update(applyCollapseMap(map, editor.change), Source.api));
    },
    // Calls must be balanced, since each one moves the shared counter by one: two calls with false
    // need two with true before edits open folds again.
    setUncollapseOnEdit(on) {
      suppressed += on ? -1 : 1;
    },
  };
}
