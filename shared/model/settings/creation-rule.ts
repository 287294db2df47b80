/*
 * Defines the settings of a creation rule and the list that holds such rules. Each rule is a store
 * whose fields are stores themselves; a raw record is applied over their defaults during
 * construction, and the values are read back as a plain record. The list turns stored records into
 * rules and passes on changes made inside them.
 */
import { ObjectStore } from "../stores/object-store";
import { PatchableList } from "../stores/patchable-list";
import { Setting, type SettingDefinition } from "./setting";
import { ValidatedStore, WritableStore } from "../stores/stores";

/**
 * Both the starting name and the replacement for an unusable one.
 */
const defaultRuleName = "New Creation Rule";

let nextRuleId = 0;

export type CreationMode = "create" | "createOrOpen";

const contentTemplateDefinition: SettingDefinition<string> = {
  name: "Content Template",
  description: "The markdown template file that seeds the initial content of a file.",
  defaultValue: "",
  form: "file",
};

const shortcutDefinition: SettingDefinition<string> = {
  name: "Shortcut",
  description: "If set, this shortcut will invoke this creation rule.",
  defaultValue: "",
  form: "shortcut",
};

const folderDefinition: SettingDefinition<string> = {
  name: "Parent Folder",
  description: "The folder in which the note will be created.",
  defaultValue: "",
  form: "folder",
};

/**
 * No default is given here; a new rule starts with "create", the first valid value.
 */
const modeDefinition: SettingDefinition<CreationMode> = {
  name: "Creation Mode",
  description: "Determines how the new note is created.",
  validValues: [
    {
      value: "create",
      displayName: "Create",
      description: "A new note will always be created. If necessary, numbers will be appended to the name to make a unique name.",
    },
    {
      value: "createOrOpen",
      displayName: "Create or Open",
      description: "If this rule would create a note that already exists, that note is opened instead.",
    },
  ],
};

const descriptionDefinition: SettingDefinition<string> = {
  name: "Description",
  description: "An overview of the rule so that you don't forget.",
  defaultValue: "",
  form: "textarea",
  placeholder: "Add description...",
};

const showInMenuDefinition: SettingDefinition<boolean> = {
  name: "Show In Menu",
  description: 'When enabled, this rule is listed in the "Create New Note" pop-up button.',
  defaultValue: true,
};

const openInContextDefinition: SettingDefinition<string> = {
  name: "Open With",
  description: "If set, new notes created by this rule will be opened in the context of the selected folder or note.",
  defaultValue: "",
  form: "path",
  placeholder: "Disabled",
};

/**
 * Only the empty text and non-texts are replaced, so a name made of spaces is kept.
 */
function validRuleName(name: unknown): string {
  return typeof name === "string" && name !== "" ? name : defaultRuleName;
}

/** One way of making a new note: its name template, folder, content template and mode. */
export class CreationRule extends ObjectStore {
  // Meaningful only inside the process that made the rule.
  id = nextRuleId++;
  /**
   * The order of these fields is the order in which settings are written to the file, so moving
   * one changes the stored text.
   */
  name = new ValidatedStore<string>(defaultRuleName, validRuleName);
  nameTemplate = new WritableStore("%name%");
  contentTemplate = new Setting(contentTemplateDefinition);
  shortcut = new Setting(shortcutDefinition);
  folder = new Setting(folderDefinition);
  mode = new Setting(modeDefinition);
  description = new Setting(descriptionDefinition);
  showInMenu = new Setting(showInMenuDefinition);
  openInContext = new Setting(openInContextDefinition);

  constructor(raw?: unknown) {
    // Keeps the id out of patches in both directions: incoming ones cannot change it, and it is
    // not sent or stored.
    super({ patchBlockList: ["id"] });
    // The fields are initialised once `super` returns, so the raw values land on stores that
    // already hold their defaults. Without a raw record the defaults stay.
    this.applyPatch(raw);
    // Comes after the raw values are applied, so observing is set up on a rule that is already
    // filled.
    this.setupObservables();
  }

  /** The rule as a plain record, every setting with its current value. */
  getDefinition(): Record<string, unknown> {
    // The "patch" form is used because the "file" form would leave out settings at their defaults.
    return this.getRawValues("patch") ?? {};
  }
}

/** The creation rules of a workspace, in menu order; a change inside a rule is an item update. */
export class CreationRuleList extends PatchableList<CreationRule> {
  constructor(rules?: CreationRule[]) {
    // With this option a change inside a rule is published as an update at its index, carrying
    // just the changed members.
    super(rules, { patchItems: true });
  }

  // Nothing (a dropped item) for what cannot be one; the list's cleaning removes it.
  convertFromPatchItem(raw: unknown): CreationRule {
    // Arrays need their own test because their `typeof` is also "object". An empty record passes
    // and becomes a rule with all defaults.
    return typeof raw === "object" && raw !== null && !Array.isArray(raw) ? new CreationRule(raw) : (undefined as never);
  }
}
