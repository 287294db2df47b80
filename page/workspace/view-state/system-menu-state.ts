import { ObjectStore, WritableStore } from "../../../shared/model/index";

/** The settings panel of a window: whether it is open, and its current section's name. */
export class SystemMenuState extends ObjectStore {
  showMenu = new WritableStore<boolean>(false);
  section = new WritableStore<string | null>(null);

  constructor() {
    super();
    this.setupObservables();
  }
}
