import { ObjectStore } from "../model/stores/object-store";
import { WritableStore } from "../model/stores/stores";

/** The state of a workspace that the page and the main process share through patches. */
export class WorkspaceState extends ObjectStore {
  indexState = new WritableStore<string>("unloaded");
}
