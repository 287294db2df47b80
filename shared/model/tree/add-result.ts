/** The outcome of adding a node to a directory store. */
export const AddResult = {
  Success: 1,
  PathAlreadyExists: -1,
  PathNotInRoot: -2,
  NoParentFound: -3,
  /** The text callers log for a result. */
  describe(result: AddResult): string {
    return addResultTexts[result] ?? "Unknown add result";
  },
} as const;
export type AddResult = 1 | -1 | -2 | -3;

const addResultTexts: Record<number, string> = {
  1: "Success",
  [-1]: "Node path already present in store",
  [-2]: "Node path not child of store root",
  [-3]: "No parent found for node",
};
