// Process-wide state that outlives windows: the known workspace folders with their loads,
// and the workspace list that carries them from one run to the next.
export { WorkspaceRegistry } from "./workspace-registry";
export type { WorkspaceLoader, RegistryState } from "./workspace-registry";
export { WorkspaceList, existingWorkspaceFolders } from "./workspace-list";
export type { WorkspaceListFile } from "./workspace-list";
