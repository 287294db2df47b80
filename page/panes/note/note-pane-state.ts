import type { Subscribable } from "../../../shared/model/index";
import type { LinkInfo } from "../../../shared/markup/index";
import type { NoteNode } from "../../workspace/index";
import type { Annotation } from "./annotation";

/** A store the pane reads and may write: the view file's selection, scroll and folds. */
export interface PaneStore<T> extends Subscribable<T> {
  readonly value: T;
  set(value: T): void;
}

/**
 * What the note pane uses of its state: a `NoteViewState`, or a plain record of a note (and
 * maybe its annotations) from a read-only user such as a card.
 */
export interface NotePaneState {
  note: NoteNode;
  annotations?: PaneStore<Annotation[]>;
  annotationIndex?: PaneStore<number>;
  selection?: PaneStore<unknown>;
  scrollY?: PaneStore<number>;
  collapsedLines?: PaneStore<unknown>;
  noteViewInfo?: Subscribable<unknown>;
  editor?: unknown;
  highlightLink?(link: LinkInfo): void;
  setAnnotations?(list: Annotation[], index?: number): void;
}
