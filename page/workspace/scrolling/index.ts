// Moving the view: animated scrolls that bring a target into view, the page's one loop over
// animation frames, one pointer drag at a time, resize observing and pixel values.
export { scrollParent } from "./scroll-parent";
export { scrollOffset } from "./scroll-offset";
export type { Range, ScrollMode } from "./scroll-offset";
export { scrollTo, standardScrollDuration } from "./scroll-to";
export type { ScrollRequest, TargetRect, Margin } from "./scroll-to";
export { addFrameCallback } from "./animation-loop";
export type { FrameCallback } from "./animation-loop";
export { trackPointer } from "./track-pointer";
export type { PointerTracking } from "./track-pointer";
export { observeResize } from "./observe-resize";
export { pxValue } from "./px-value";
