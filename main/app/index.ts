// The start of the main process and its end: the launch stage, the set-up that wires the
// main program together, the ready sequence and life cycle, and the shutdown queue.
export { launch } from "./launch";
export type { Launched, LaunchFolders, LaunchOptions } from "./launch";
export { createMainProgram } from "./main-program";
export type { MainProgram, MainProgramOptions } from "./main-program";
