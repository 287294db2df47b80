import type { TreeChange, UserMessageType } from "../../shared/protocol/index";

/**
 * What a workspace and its files ask of a window that shows them; the main process's
 * window class implements it.
 */
export interface WorkspaceObserver {
  sendTreeChange(change: TreeChange): void;
  /** A note's text, a data file's data object (sent as its raw values) or an object patch. */
  sendFileContents(path: string, contents: unknown): void;
  /** With a third argument that is not empty the second is the title, else the message. */
  postUserMessage(type: UserMessageType, titleOrMessage: string, message?: string): void;
  /** Whether the window takes data-file patches after the first whole delivery. */
  readonly sendPatches: boolean;
}

/**
 * The windows that show a workspace, in the order they came, each with its `viewID`.
 * A window gets the lowest number no open window holds, so two open windows never share
 * one (and so never write the same view-state file); a window that comes back after
 * others left may get a number a closed window had, with that window's view state.
 */
export class ObserverList<W> {
  private readonly windows: W[] = [];
  private readonly viewIDs = new Map<W, number>();

  get list(): readonly W[] {
    return this.windows;
  }

  get length(): number {
    return this.windows.length;
  }

  /** Adds the window when it is new; its `viewID` either way. */
  add(window: W): number {
    const present = this.viewIDs.get(window);
    if (present !== undefined) return present;
    const taken = new Set(this.viewIDs.values());
    let viewID = 0;
    while (taken.has(viewID)) viewID++;
    this.windows.push(window);
    this.viewIDs.set(window, viewID);
    return viewID;
  }

  remove(window: W): boolean {
    const index = this.windows.indexOf(window);
    if (index < 0) return false;
    this.windows.splice(index, 1);
    this.viewIDs.delete(window);
    return true;
  }

  has(window: W): boolean {
    return this.viewIDs.has(window);
  }

  viewIDOf(window: W): number | undefined {
    return this.viewIDs.get(window);
  }
}
