/** A stretch along one axis, in px. */
export interface Range {
  start: number;
  end: number;
}

export type ScrollMode = "show" | "show-start" | "show-end" | "center";

/** The scroll position that brings the target range into the container's by the mode's rule. */
export function scrollOffset(mode: string, current: number, container: Range, target: Range, margin: Range): number {
  const before = target.start - margin.start - container.start;
  const after = target.end + margin.end - container.end;
  const tall = target.end - target.start > container.end - container.start;
  switch (mode) {
    case "show":
      if (tall) return current;
      if (before < 0) return current + before;
      if (after > 0) return current + after;
      return current;
    case "show-start":
      if (before < 0 || tall) return current + before;
      if (after > 0) return current + after;
      return current;
    case "show-end":
      if (after > 0 || tall) return current + after;
      if (before < 0) return current + before;
      return current;
    case "center":
      return tall ? current + before : current + (before + after) / 2;
    default:
      return current;
  }
}
