// The Map level: each open session drawn as a map of the notes visited. The layout pass is
// pure (positions, date labels, drawing order) and runs on the session's map nodes.
export { layoutMap, dateModeAfter, type MapExtent } from "./map-layout";
export { layoutSession, type SessionLayout, type SessionConnection } from "./session-layout";
export { connectionDescriptors, previousThreads, belongsToThread, type ConnectionDescriptor } from "./map-threads";
export { defaultMapLayoutOptions, type PositionDetails, type DateMode, type LayoutNode, type MapLayoutOptions } from "./layout-graph";
export { mapStrengthDescription } from "./map-strength-description";
export { default as MapView } from "./MapView.svelte";
export { default as MapsView } from "./MapsView.svelte";
