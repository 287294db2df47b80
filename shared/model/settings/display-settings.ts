import type { DataObjectOptions } from "../data-files/data-object";
import { ObjectStore } from "../stores/object-store";
import { Setting, type SettingDefinition } from "./setting";
import { SortingSettings } from "./sorting-settings";

export type DisplayMode = "List" | "Cards" | "Feed";
export type FeedStart = "beginning" | "end";

const displayModeDefinition: SettingDefinition<DisplayMode> = {
  name: "Display Mode",
  description: "How the items of the set are shown.",
  validValues: [
    { value: "List", displayName: "List", description: "Displays items in a simple list." },
    { value: "Cards", displayName: "Cards", description: "Displays items as a series of cards." },
    // Spelled as the application has always shown it.
    { value: "Feed", displayName: "Feed", description: "Dislays items as a continuous stream of data." },
  ],
  defaultValue: "Cards",
};

const showWordCountDefinition: SettingDefinition<boolean> = {
  name: "Show Word Count",
  description: "Whether each card shows the number of words of its note.",
  defaultValue: true,
};

const startAtDefinition: SettingDefinition<FeedStart> = {
  name: "Start At",
  description: "Determines whether the feed starts from the beginning or the end of the list.",
  validValues: [
    { value: "beginning", displayName: "Beginning", description: "The feed will default to the beginning of the list." },
    { value: "end", displayName: "End", description: "The feed will default to the end of the list." },
  ],
  defaultValue: "beginning",
};

export class CardsSettings extends ObjectStore {
  sorting = new SortingSettings();
  showWordCount = new Setting(showWordCountDefinition);

  constructor() {
    super();
    this.setupObservables();
  }
}

export class FeedSettings extends ObjectStore {
  sorting = new SortingSettings();
  startAt = new Setting(startAtDefinition);

  constructor() {
    super();
    this.setupObservables();
  }
}

export class ListSettings extends ObjectStore {
  sorting = new SortingSettings();

  constructor() {
    super();
    this.setupObservables();
  }
}

/**
 * How a set (a folder, a tag, a query's results) is shown, each display mode with its own
 * sorting. Subclasses apply their file's JSON and then set up the observables.
 */
export class DisplaySettings extends ObjectStore {
  displayMode = new Setting(displayModeDefinition);
  feed = new FeedSettings();
  cards = new CardsSettings();
  list = new ListSettings();
}

/** The display settings of a folder, kept in its `.quorvelfolder` file. */
export class FolderInfo extends DisplaySettings {
  static readonly fileName = ".quorvelfolder";

  // The node's name is the whole file name here: ".quorvelfolder" is all extension.
  static isType(_store: unknown, node: { name: string }): boolean {
    return node.name === FolderInfo.fileName;
  }

  constructor({ json }: DataObjectOptions = {}) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }
}
