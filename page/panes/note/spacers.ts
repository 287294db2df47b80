import { FocusLevel } from "../../../shared/model/index";

/** Room kept under a filled pane's text and above a centred caret line: the pane's chrome. */
export const spacerChromePx = 88;
/** A top spacer that moves less than this keeps the text where it is without a scroll fix. */
export const spacerScrollFixPx = 10;

export interface SpacerInputs {
  layout: string;
  /** The scroll container's height; only read in "fill" layout. */
  height: number;
  extraTop: number;
  extraBottom: number;
  allowOverscroll: boolean;
  focusLevel: FocusLevel;
}

/** Whether the level centres the caret line: Typewriter and every level below it. */
export function isTypewriterLevel(level: FocusLevel): boolean {
  return level >= FocusLevel.Typewriter;
}

/**
 * The heights of the blocks above the title and below the text. A filled pane may scroll its
 * last line up to its top, and at the typewriter levels its first line down to its middle.
 */
export function spacerHeights(inputs: SpacerInputs): { top: number; bottom: number } {
  let top = inputs.extraTop;
  let bottom = inputs.extraBottom;
  if (inputs.layout === "fill") {
    bottom = Math.max(inputs.extraBottom, inputs.allowOverscroll ? inputs.height - spacerChromePx : 0);
    if (inputs.focusLevel > FocusLevel.File) top = Math.max(inputs.extraTop, inputs.height / 2 - spacerChromePx);
  }
  return { top, bottom };
}

/** How far to scroll a container at its very top so its text stays put when the top spacer grows or shrinks. */
export function spacerScrollFix(oldTop: number, newTop: number, scrollTop: number): number {
  const difference = newTop - oldTop;
  return scrollTop === 0 && Math.abs(difference) > spacerScrollFixPx ? difference : 0;
}
