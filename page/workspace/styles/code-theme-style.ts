import { ForwardingStore, getLogger, type Unsubscriber } from "../../../shared/model/index";
import type { ThemeWorkspace } from "./style-workspace";

const log = getLogger("workspace");

export type CodeThemeForm = "inline" | "block";
export type CodeThemeColor = "light" | "dark";

/** The style rules of a theme, scoped to its appearance's body class. */
export function codeThemeRules(form: CodeThemeForm, color: CodeThemeColor, theme: { block: string; tokens: string }): string {
  if (form === "inline") return ":where(." + color + ") { " + theme.tokens + " }";
  return ":where(." + color + ") {" + theme.block + "pre code { " + theme.tokens + " }" + "}";
}

/** One chosen code theme, injected into the document head as a style element. */
export class CodeThemeStyle {
  readonly workspace: ThemeWorkspace;
  readonly form: CodeThemeForm;
  readonly color: CodeThemeColor;
  readonly store = new ForwardingStore<string | null>(null);
  element: HTMLStyleElement | undefined;
  readonly unsub: Unsubscriber;
  private request = 0;

  constructor(workspace: ThemeWorkspace, form: CodeThemeForm, color: CodeThemeColor) {
    this.workspace = workspace;
    this.form = form;
    this.color = color;
    this.unsub = this.store.subscribe((name) => void this.show(name));
  }

  private async show(name: string | null | undefined): Promise<void> {
    const request = ++this.request;
    if (!name) {
      this.element?.remove();
      this.element = undefined;
      return;
    }
    try {
      const theme = await this.workspace.api.theme.getCodeTheme(name);
      // A later choice has overtaken this one, or no theme file answered: the old rules stay.
      if (request !== this.request || !theme) return;
      if (!this.element) {
        this.element = document.createElement("style");
        document.head.append(this.element);
      }
      this.element.textContent = codeThemeRules(this.form, this.color, theme);
    } catch (error) {
      log.error("Failed to get theme", name, error);
    }
  }

  dispose(): void {
    this.request++;
    this.unsub();
    this.element?.remove();
    this.element = undefined;
  }
}
