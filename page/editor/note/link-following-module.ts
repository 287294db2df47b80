// Turns clicks, middle clicks and Mod+Enter on links, embeds and tag sections into a
// "navigate" event; the note pane opens the target.
import type { LinkInfo } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import type { EditorModule } from "../editor-module";
import { LinkElement } from "../elements/link-element";
import { onMac, type ShortcutEvent } from "../shortcuts";
import type { SettingLike } from "./page-services";

export type LinkFollowRequirement = "mod" | "none";

export interface LinkFollowingOptions {
  linkFollowRequirement?: LinkFollowRequirement | SettingLike<string> | (() => string);
}

/** The followed link, and the event whose keys choose the pane. */
export class NavigateEvent extends Event {
  constructor(
    readonly link: LinkInfo | { form: "tag"; href: string },
    readonly incitingEvent: Event,
  ) {
    super("navigate");
  }
}

/** The platform's command key: Meta on macOS, Control elsewhere. */
export function isModKey(event: { metaKey: boolean; ctrlKey: boolean }): boolean {
  return onMac() ? event.metaKey : event.ctrlKey;
}

/** The tag path a "TAG-" class names: its names joined by "--" become a path. */
export function tagFromClassName(name: string): string {
  return name.replace(/--/g, "/");
}

interface EmbedLike {
  getLinkInfo(): LinkInfo;
}

// Embeds flag their events under their own name; a link element wins over an embed.
function linkElementOf(event: Event): EmbedLike | undefined {
  return LinkElement.getQuorvelLinkFromEvent(event) ?? (event as Event & { qEmbed?: EmbedLike }).qEmbed;
}

function requirementOf(option: LinkFollowingOptions["linkFollowRequirement"]): string {
  const value = typeof option === "function" ? option() : typeof option === "object" && option ? option.value : option;
  return value ?? "mod";
}

const followShortcuts = new Set(["Mod+Enter", "Mod+Shift+Enter", "Mod+Alt+Enter"]);

export function linkFollowingModule(editor: Editor, options: LinkFollowingOptions = {}): EditorModule {
  let root: HTMLElement | undefined;

  const passes = (event: MouseEvent) => {
    if (LinkElement.isNavigationLinkOverride(event)) return true;
    if (event.button === 1) return true;
    if (event.button !== 0) return false;
    const requirement = requirementOf(options.linkFollowRequirement);
    return requirement === "none" ? !isModKey(event) : requirement === "mod" && isModKey(event);
  };

  const navigate = (link: NavigateEvent["link"], event: Event) => editor.dispatchEvent(new NavigateEvent(link, event), editor.catchErrors);

  // A tag section without its tag class has no path to follow: nothing is dispatched.
  const followTag = (element: Element, event: Event): boolean => {
    const tagClass = Array.from(element.classList).find((name) => name.startsWith("TAG-"));
    if (!tagClass) return false;
    event.preventDefault();
    navigate({ form: "tag", href: tagFromClassName(tagClass.slice(4)) }, event);
    return true;
  };

  const follow = (event: MouseEvent): boolean => {
    const element = linkElementOf(event);
    if (element) {
      event.preventDefault();
      navigate(element.getLinkInfo(), event);
      return true;
    }
    const target = event.target;
    if (target instanceof Element && target.classList.contains("tagSection")) return followTag(target, event);
    return false;
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || !passes(event)) return;
    follow(event);
  };

  const onMouseDown = (event: MouseEvent) => {
    if (!linkElementOf(event)) return;
    if (event.button === 1) follow(event);
    else if (passes(event)) event.preventDefault();
  };

  const onShortcut = (event: ShortcutEvent) => {
    if (event.defaultPrevented || !followShortcuts.has(event.modShortcut)) return;
    const selection = editor.doc.selection;
    if (!selection) return;
    // An embed's spans carry its link record too, so one lookup covers links and embeds.
    const formats = editor.doc.getTextFormat(selection) as Record<string, unknown>;
    const link = formats.q_link as LinkInfo | undefined;
    const section = formats.tag_section as { name: string } | undefined;
    if (link && typeof link === "object") navigate(link, event);
    else if (section) navigate({ form: "tag", href: tagFromClassName(section.name) }, event);
    else return;
    event.preventDefault();
  };

  return {
    init() {
      root = editor.root;
      editor.on("click", onClick);
      editor.on("mousedown", onMouseDown);
      root.addEventListener("auxclick", onClick as EventListener);
      root.addEventListener("shortcut", onShortcut as EventListener);
    },
    destroy() {
      editor.off("click", onClick);
      editor.off("mousedown", onMouseDown);
      root?.removeEventListener("auxclick", onClick as EventListener);
      root?.removeEventListener("shortcut", onShortcut as EventListener);
    },
  };
}
