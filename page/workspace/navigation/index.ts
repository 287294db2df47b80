// The window's navigation: the navigation state with its sessions and thread, the view-state
// contexts that keep one state per node, and `navigateTo`, through which every request to
// show something passes. Start at `QuorvelState` and `navigateTo`.
export { QuorvelState, sessionTimeoutMs } from "./quorvel-state";
export type { NavigationViewState, NavigationWorkspace, QuorvelStateOptions } from "./quorvel-state";
export { ViewStateContext } from "./view-state-context";
export type { ViewStateCreator, ViewStateSubject, ContextWorkspace } from "./view-state-context";
export type { Lens, NodeViewState, FocusWhere, ShowSettingsStore, DetailsStore } from "./node-view-state";
export type { NavigationRequest, NavigationDirection } from "./navigation-request";
export { navigateTo } from "./navigate-to";
export type { CandidateDialogue, NavigatingWorkspace } from "./navigate-to";

