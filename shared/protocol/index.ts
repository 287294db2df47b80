// What the main process and the page say to each other about a workspace: the state both
// keep a copy of, and the file operations the page's tree nodes ask of the main process.
export { WorkspaceState } from "./workspace-state";
export type { NodeFileApi } from "../model/index";
export * from "./wire/index";
