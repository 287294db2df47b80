import {
  LeftSidebarMode,
  leftSidebarDefaults,
  leftSidebarTabs,
  ObjectStore,
  ValidatedStore,
  type LeftSidebarTab,
} from "../../../shared/model/index";

export { LeftSidebarMode };

/** A stored number replaces the held one; anything else leaves it as it was. */
function numberStore<T extends number>(initial: T): ValidatedStore<T> {
  const store: ValidatedStore<T> = new ValidatedStore<T>(initial, (proposed) =>
    typeof proposed === "number" && Number.isFinite(proposed) ? proposed : store.value,
  );
  return store;
}

function isTab(value: unknown): value is LeftSidebarTab {
  return (leftSidebarTabs as readonly unknown[]).includes(value);
}

export interface LeftSidebarRaw {
  size?: unknown;
  mode?: unknown;
  lastUnfocusedMode?: unknown;
  lastFocusedMode?: unknown;
  currentTab?: unknown;
}

/** The left sidebar of a window: its width, how it shows, the modes to come back to, and its tab. */
export class LeftSidebarState extends ObjectStore {
  size = numberStore<number>(leftSidebarDefaults.size);
  mode = numberStore<LeftSidebarMode>(leftSidebarDefaults.mode);
  /** The mode last used at the Thread or Map level. */
  lastUnfocusedMode = numberStore<LeftSidebarMode>(leftSidebarDefaults.lastUnfocusedMode);
  /** The mode last used in a focus mode. */
  lastFocusedMode = numberStore<LeftSidebarMode>(leftSidebarDefaults.lastFocusedMode);
  currentTab = new ValidatedStore<LeftSidebarTab>(leftSidebarDefaults.currentTab, (proposed) => (isTab(proposed) ? proposed : "files"));

  constructor(raw: LeftSidebarRaw = {}) {
    super();
    this.applyPatch(raw);
    this.setupObservables();
  }
}
