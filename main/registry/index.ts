// Process-wide state that outlives windows: the known workspace folders with their loads,
// and the global settings store with its listeners.
export { WorkspaceRegistry } from "./workspace-registry";
export type { WorkspaceLoader, RegistryState } from "./workspace-registry";
export { GlobalSettingsStore } from "./global-settings";
export type { SettingsListener } from "./global-settings";
