// Focus levels of a window and the zoom values of views that zoom with the wheel.
export { FocusLevel, allFocusLevels, focusModeFocusLevels, getShortName, getFullName, describeFocusLevel } from "./focus-level";
export type { FocusLevelName } from "./focus-level";
export { ZoomValue, mapZoomDefinition, viewZoomDefinition } from "./zoom-value";
export type { WheelDelta } from "./zoom-value";
