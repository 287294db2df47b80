import { ObjectStore, WritableStore } from "../model/index";

/** The state of a workspace that the page and the main process share through patches. */
export class WorkspaceState extends ObjectStore {
  indexState = new WritableStore<string>("unloaded");
}
