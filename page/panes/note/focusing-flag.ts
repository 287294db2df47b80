import { FocusLevel } from "../../../shared/model/index";

export interface FocusingInputs {
  focusLevel: FocusLevel;
  layout: string;
  /** The last change that was not the pane's own left a selection. */
  hasSelection: boolean;
  /** The user scrolled with the wheel since that change. */
  wheel: boolean;
}

/**
 * Whether the window dims what is out of focus. A filled pane dims while the user writes or
 * moves the caret, and stops while they scroll around to read.
 */
export function focusingFlag(inputs: FocusingInputs): boolean {
  if (inputs.focusLevel < FocusLevel.Paragraph) return false;
  return inputs.layout !== "fill" || (inputs.hasSelection && !inputs.wheel);
}
