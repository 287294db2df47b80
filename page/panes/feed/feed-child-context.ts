import type { NodeViewState, ViewStateContext } from "../../workspace/index";
import { DetailMode } from "../note/detail-mode";
import { NoteViewState } from "../note/note-view-state";
import { SetViewState } from "../sets/set-view-state";

type ContextClass = typeof ViewStateContext;
type ViewStateSubject = Parameters<ViewStateContext["createNodeViewState"]>[0];

/** The context of one feed's items. */
export type FeedChildContext = ViewStateContext;

// The base class comes from the set's own context, so that the lenses load no window code.
const feedContextClasses = new WeakMap<ContextClass, ContextClass>();

function feedContextClass(base: ContextClass): ContextClass {
  let made = feedContextClasses.get(base);
  if (made) return made;
  /**
   * States made by the parent contexts' creators, then fitted for a feed (no word counts on
   * notes, sets shown as lists), and no view files, so an item's selection, scroll and
   * folds are not stored.
   */
  made = class FeedChildContext extends base {
    override createNodeViewState(subject: ViewStateSubject, fallback = true): NodeViewState | null {
      const state = super.createNodeViewState(subject, fallback);
      if (state instanceof NoteViewState) (state as { detailMode: DetailMode }).detailMode = DetailMode.None;
      else if (state instanceof SetViewState) state.lensOverride = "List";
      return state;
    }

    override getRelativePersistentStateDirectory(): string | null {
      return null;
    }
  };
  feedContextClasses.set(base, made);
  return made;
}

/** Makes the child context of `parent` for one feed. */
export function createFeedChildContext(parent: ViewStateContext): FeedChildContext {
  const Context = feedContextClass(parent.constructor as ContextClass);
  return parent.createChild((workspace, quorvel, owner) => new Context(workspace, quorvel, owner));
}
