import { formatShortcut, shortcutFromKeyEvent, type ShortcutKeyEvent } from "../../kit/index";

const modifierKeys = new Set(["Control", "Meta", "Shift", "Alt"]);

export type ShortcutValidator = (shortcut: string) => string | null | undefined | void;

/** What the field must do after a key: leave the focus, and the shortcut it accepted. */
export interface CaptureOutcome {
  blur: boolean;
  accepted?: string;
}

/**
 * The state of a shortcut field: the text it shows, its placeholder and the message of a
 * refused combination. The field captures the next combination pressed while it has focus.
 */
export class ShortcutCapture {
  text = "";
  error = "";
  placeholder = "Add Shortcut";

  constructor(
    private readonly options: { validate?: ShortcutValidator; useKeyCodes?: () => boolean; mac?: boolean } = {},
  ) {}

  /** The stored value shown while the field is not capturing. */
  show(value: string | null | undefined): void {
    this.text = value ?? "";
  }

  focus(): void {
    this.text = "";
    this.placeholder = "Press Shortcut";
  }

  keydown(event: ShortcutKeyEvent & { key: string }): CaptureOutcome {
    if (event.key === "Escape") return { blur: true };
    if (modifierKeys.has(event.key)) return { blur: false };
    const mac = this.options.mac;
    const shortcut = shortcutFromKeyEvent(event, this.options.useKeyCodes?.(), mac === undefined ? {} : { mac });
    this.text = formatShortcut(shortcut, mac === undefined ? {} : { mac });
    this.error = this.options.validate?.(shortcut) || "";
    if (this.error) return { blur: false };
    return { blur: true, accepted: shortcut };
  }

  /** Leaving the field shows the value again; a refusal's sign stays until the next combination. */
  blur(value: string | null | undefined): void {
    this.text = value ?? "";
    this.placeholder = "Add Shortcut";
  }
}
