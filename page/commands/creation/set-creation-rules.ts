// Which creation rules a set view's buttons offer, and whether any of them would make a note.

/** A set's view state as far as its creation buttons read it. */
export interface CreationRuleSet<R = unknown, N = unknown> {
  creationRules: { subscribe(fn: (rules: R[]) => void): () => void };
  node: N;
}

export interface CreationButtons<R> {
  /** The rules with a button of their own. */
  shown: R[];
  /** One shown rule: the whole group is its button. */
  single: boolean;
  /** More rules than buttons: a "…" menu lists them all. */
  overflow: boolean;
  willCreateNewFiles: boolean;
}

/**
 * The buttons of a rule list: the first `max` rules, and whether at least one rule of the
 * whole list would make a new note rather than open one that exists.
 */
export function creationButtons<R>(rules: readonly R[], max: number, willOpenExistingFile: (rule: R) => boolean): CreationButtons<R> {
  const shown = rules.slice(0, Math.max(0, max));
  return {
    shown,
    single: shown.length === 1,
    overflow: rules.length > shown.length,
    willCreateNewFiles: rules.some((rule) => !willOpenExistingFile(rule)),
  };
}
