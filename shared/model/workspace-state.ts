import { ObjectStore } from "./object-store";
import { WritableStore } from "./stores";

/** The state of a workspace that the page and the main process share through patches. */
export class WorkspaceState extends ObjectStore {
  indexState = new WritableStore<string>("unloaded");
}
