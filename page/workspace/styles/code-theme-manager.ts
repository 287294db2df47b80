/*
 * Wires four global settings, each naming a code theme, to four style objects that put the rules
 * into the page. The settings subscription only forwards names; each style reacts through its own
 * store, loading and swapping its rules independently of the other three.
 */
import type { Unsubscriber } from "../../../shared/model/index";
import { CodeThemeStyle } from "./code-theme-style";
import type { ThemeWorkspace } from "./style-workspace";

/** Keeps the four chosen code themes of inline code and code blocks, light and dark, in the page. */
export class CodeThemeManager {
  readonly workspace: ThemeWorkspace;
  readonly inlineLight: CodeThemeStyle;
  readonly inlineDark: CodeThemeStyle;
  readonly blockLight: CodeThemeStyle;
  readonly blockDark: CodeThemeStyle;
  readonly settingsSub: Unsubscriber;

  constructor(workspace: ThemeWorkspace) {
    this.workspace = workspace;
    this.inlineLight = new CodeThemeStyle(workspace, "inline", "light");
    this.inlineDark = new CodeThemeStyle(workspace, "inline", "dark");
    this.blockLight = new CodeThemeStyle(workspace, "block", "light");
    this.blockDark = new CodeThemeStyle(workspace, "block", "dark");
    // The four styles are built before this subscription because the callback uses them and a
    // store may call back while subscribing.
    this.settingsSub = workspace.settings.subscribe((settings) => {
      this.inlineLight.store.forwardFrom(settings.noteCodeInlineLightTheme);
      this.inlineDark.store.forwardFrom(settings.noteCodeInlineDarkTheme);
      this.blockLight.store.forwardFrom(settings.noteCodeBlockLightTheme);
      this.blockDark.store.forwardFrom(settings.noteCodeBlockDarkTheme);
    });
  }

  dispose(): void {
    // Dropping the settings first keeps a later change from forwarding a name into a disposed
    // style.
    this.settingsSub();
    for (const style of [this.inlineLight, this.inlineDark, this.blockLight, this.blockDark]) style.dispose();
  }
}
