/*
 * Runs the pattern over sample labels and compares its two captures, the first matching character
 * and everything after it, with the expected pair, or expects null where no character is in range.
 */
import { describe, expect, it } from "vitest";
import { leadingEmojiRegex } from "./leading-emoji";

describe("leadingEmojiRegex", () => {
  it.each<[string, [string, string] | null]>([
    ["📥 Inbox Note", ["📥", " Inbox Note"]],
    ["📆 Daily Note", ["📆", " Daily Note"]],
    ["Notes 🧠 brain", ["🧠", " brain"]],
    ["© 2026", ["©", " 2026"]],
    ["™ mark", ["™", " mark"]],
    ["⭐", ["⭐", ""]],
    ["🪐 multi\nline", ["🪐", " multi\nline"]],
    ["Inbox Note", null],
    ["Café – é", ["–", " é"]],
    ["\u{1FC00} outside", null],
  ])("%j", (label, captures) => {
    const match = leadingEmojiRegex.exec(label);
    expect(match ? [match[1], match[2]] : null).toEqual(captures);
  });
});
