/*
 * Drives a shortcut field's state through focus, key presses and blur, reading its text,
 * placeholder and message after the steps. The outcome of `keydown` tells the field whether to
 * give up the focus, and the caller then passes the stored value to `blur`. macOS is switched off
 * explicitly so that the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { ShortcutCapture } from "./shortcut-capture";

/**
 * Gives single letters a code such as "KeyK" and uses the key's own name for the rest; `extra`
 * adds the modifier flags.
 */
const key = (key: string, extra: Record<string, unknown> = {}) => ({ key, code: /^[a-z]$/i.test(key) ? "Key" + key.toUpperCase() : key, ...extra });

describe("a shortcut field's capture", () => {
  it("ignores a modifier alone and accepts the next combination", () => {
    const capture = new ShortcutCapture({ mac: false });
    capture.focus();
    expect(capture.placeholder).toBe("Press Shortcut");
    expect(capture.keydown(key("Shift", { shiftKey: true }))).toEqual({ blur: false });
    expect(capture.text).toBe("");
    expect(capture.keydown(key("K", { shiftKey: true }))).toEqual({ blur: true, accepted: "Shift+K" });
    capture.blur("Shift+K");
    expect([capture.text, capture.placeholder]).toEqual(["Shift+K", "Add Shortcut"]);
  });

  it("keeps a refused combination and its message until the next one", () => {
    const capture = new ShortcutCapture({ mac: false, validate: (shortcut) => (shortcut === "Mod+S" ? "Taken by Save" : undefined) });
    capture.focus();
    // The validator receives the stored form "Mod+S", while the field shows "Ctrl+S". A refusal
    // keeps the focus so that another combination can be tried at once.
    expect(capture.keydown(key("s", { ctrlKey: true }))).toEqual({ blur: false });
    expect([capture.text, capture.error]).toEqual(["Ctrl+S", "Taken by Save"]);
    expect(capture.keydown(key("Escape"))).toEqual({ blur: true });
    capture.blur("Mod+N");
    // Neither Escape nor blur touches the message; only the next full combination validates again
    // and clears it.
    expect([capture.text, capture.error]).toEqual(["Mod+N", "Taken by Save"]);
    capture.focus();
    capture.keydown(key("j", { ctrlKey: true }));
    expect(capture.error).toBe("");
  });
});
