import trash from "trash";
import type { TrashBin } from "../workspace/index";

/** The system's trash. A path is taken as it is, never as a pattern. */
export const systemTrash: TrashBin = {
  moveToTrash: (path) => trash(path, { glob: false }),
};
