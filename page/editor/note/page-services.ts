import type { Component, Snippet } from "svelte";
import type { DirectoryNode, WorkspaceDirectoryStore } from "../../../shared/model/index";

// What the note editor asks of the page around it. The window's hub (page/workspace) is one
// such workspace; tests hand a stand-in. UI-kit pieces come from a registry the window fills,
// so the editor imports no window code.
/** A store as the editor reads it: a value and a subscription that starts with it. */
export interface StoreLike<T> {
  subscribe(fn: (value: T) => void): () => void;
}

/** A setting as the editor reads it: its current value. */
export interface SettingLike<T> {
  readonly value: T;
}

/** The settings the editor reads, each optional: a missing one takes its default. */
export interface NoteEditorSettings {
  rawLinksAutoEmbed?: SettingLike<boolean>;
  allowInterTextUnderscoreFormatting?: SettingLike<boolean>;
  allowUnknownHTMLTags?: SettingLike<boolean>;
  noteLinkFollowBehavior?: SettingLike<string>;
  linkClickPaneBehavior?: SettingLike<string>;
  defaultTodoCompleteChar?: SettingLike<string>;
  autoSetChildListGlyphs?: SettingLike<boolean>;
  linkAutocompleteForm?: SettingLike<string>;
  showPromptInstructions?: SettingLike<boolean> & StoreLike<boolean>;
  smartParagraphBreaks?: SettingLike<boolean>;
}

/** A subject of `getHandle`: a link text, a tree node, a link record or a record with a path. */
export type HandleSubject = string | object | { href: string; form?: string } | { path: string };

/** A command of the window's table as the note editor runs it. */
export interface NoteCommand {
  group: string;
  shortcuts?: string[];
  canExecute(context?: Record<string, unknown>): boolean;
  execute(context?: Record<string, unknown>): unknown;
}

/** A tree node as far as the editor reads one. */
export interface NodeLike {
  path: string;
  name: string;
  fileType: string;
  meta?: { virtual?: boolean } | null;
}

/** The page's workspace as the note editor, its links and its checkboxes use it. */
export interface NoteWorkspace {
  api: {
    system: { saveImageFromClipboard(notePath: string): Promise<unknown> };
    links: { getUrlData(address: string): Promise<unknown> };
  };
  settings?: NoteEditorSettings;
  directoryStore: WorkspaceDirectoryStore<DirectoryNode>;
  /** The window's navigation state: the node the active pane shows. */
  viewState?: { quorvel?: { currentNode?: SettingLike<DirectoryNode | null | undefined> } };
  /** The window's commands by id; without them a note runs no command and shows no menu. */
  commands?: Record<string, NoteCommand>;
  /** A store of the subject's resolution, null until its first value. */
  getHandle(subject: HandleSubject): StoreLike<unknown>;
  /** Where copied links go; the system clipboard when absent. */
  clipboard?: { writeText(text: string): Promise<void> };
  /** The live handles; one per subscribed store. */
  activeHandles: readonly unknown[];
}

/** Reads a setting's current value, or the default without a workspace or setting. */
export function settingValue<K extends keyof NoteEditorSettings>(
  workspace: NoteWorkspace | null | undefined,
  name: K,
  fallback: NonNullable<NoteEditorSettings[K]>["value"],
): NonNullable<NoteEditorSettings[K]>["value"] {
  const setting = workspace?.settings?.[name];
  return setting === undefined || setting.value === undefined || setting.value === null ? fallback : setting.value;
}

/** How a tooltip is asked for: its content, the content's props, and its box. */
export interface TooltipConfig {
  tooltip: unknown;
  args?: Record<string, unknown>;
  maxWidth?: string;
  interactive?: boolean;
  placement?: string;
}

/** The properties the completion windows give the window's selectable list. */
export interface SelectableListProps<T> {
  items: readonly T[];
  selectedIndex?: number;
  containerClass?: string;
  itemClass?: string;
  onItemEvent?: (item: T, event: Event) => void;
  item?: Snippet<[{ item: T }]>;
}

/** Makes a key handler that runs the first of the commands bound to the key; true when one ran. */
export type NoteShortcutDispatcher = (
  commands: readonly NoteCommand[],
  options: { buildContext?: (context: Record<string, unknown>) => Record<string, unknown> | void },
) => (event: KeyboardEvent) => true | undefined;

/** The window's UI kit, as far as the note layer uses it. */
export interface NoteUiKit {
  /** The window's shortcut dispatch; without it a note runs no command from its keys. */
  ShortcutDispatcher?: NoteShortcutDispatcher;
  /** A text or a match with its groups highlighted (property `value`). */
  MatchHighlightText?: unknown;

  showTooltip(origin: Element, config: string | TooltipConfig, event?: Event): void;
  hideTooltip(origin: Element, animated?: boolean): void;
  trackPointer(options: { move?: (event: PointerEvent) => void; end?: (event?: PointerEvent) => void }): { stop(): void };
  /** Svelte components for the link tooltip: a node's card and a one-line node name. */
  CardContent?: unknown;
  NodeLine?: unknown;
  /** One page of a PDF (properties `path`, `content_id`, `height` bound both ways), as PDF embeds show it. */
  PdfPagePreview?: unknown;
  /** The keyboard-driven list the completion windows show their options in. */
  SelectableList?: Component<SelectableListProps<any>>;
}

// Until the window fills it: tooltips show nothing and the pointer is followed directly.
const fallbackKit: NoteUiKit = {
  showTooltip: () => {},
  hideTooltip: () => {},
  trackPointer({ end }) {
    const finish = (event: PointerEvent) => {
      window.removeEventListener("pointerup", finish);
      end?.(event);
    };
    window.addEventListener("pointerup", finish);
    return { stop: () => window.removeEventListener("pointerup", finish) };
  },
};

let kit: NoteUiKit = fallbackKit;

/** The window hands its UI kit to the note layer at start; each call adds to what is registered. */
export function setNoteUiKit(given: Partial<NoteUiKit>): void {
  kit = { ...kit, ...given };
}

export function noteUiKit(): NoteUiKit {
  return kit;
}

/** The page's workspace, set on the document by the window's start-up. */
export function pageWorkspace(): NoteWorkspace | undefined {
  return (document as Document & { workspace?: NoteWorkspace }).workspace;
}
