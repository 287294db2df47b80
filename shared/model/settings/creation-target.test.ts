/*
 * Checks which paths named by a creation rule are accepted and where they lead: first the cleaning
 * of relative text, then the full path of a new note, then that of its template. Refusal is the
 * value false, distinct from an empty text or null, which are valid answers.
 */
import { describe, expect, it } from "vitest";
import { contentTemplatePath, creationTargetPath, workspaceRelativePath } from "./creation-target";
import type { ValidationMessage } from "../../base/index";

describe("workspaceRelativePath", () => {
  // "ab:c" only loses its colon, while "d:notes" is refused, since a single letter before a colon
  // reads as a drive. Dots padded with spaces count as dots.
  it.each([
    ["", ""],
    ["Inbox", "Inbox"],
    ["Log/2024", "Log/2024"],
    ["Log\\2024\\", "Log/2024"],
    ["ab:c", "abc"],
    ["d:notes", false],
    ["..", false],
    ["a/../../etc", false],
    ["./a", false],
    ["a/ .. /b", false],
    ["/etc", false],
    ["\\\\server\\share", false],
    ["C:\\Windows", false],
    ["a//b", false],
    ["con", false],
  ])("cleans %j to %j", (text, expected) => {
    const messages: ValidationMessage[] = [];
    expect(workspaceRelativePath(text, messages)).toBe(expected);
    // A refusal must also explain itself with at least one error message.
    if (expected === false) expect(messages.some((m) => m.level === "error")).toBe(true);
  });
});

describe("creationTargetPath", () => {
  const root = "/w";
  // A context folder replaces the rule's folder and may be the root itself. "/wx" begins with the
  // same text as "/w" but is a sibling, so it is refused.
  it.each([
    [{ ruleFolder: "Inbox", name: "Idea" }, "/w/Inbox/Idea.md"],
    [{ ruleFolder: "", name: "Idea" }, "/w/Idea.md"],
    [{ ruleFolder: "Log", name: "2024/03-March/2024-03-05" }, "/w/Log/2024/03-March/2024-03-05.md"],
    [{ ruleFolder: "Inbox", contextFolder: "/w/Projects", name: "Plan" }, "/w/Projects/Plan.md"],
    [{ ruleFolder: "Inbox", contextFolder: "/w", name: "Plan" }, "/w/Plan.md"],
    [{ ruleFolder: "Inbox", name: "Plan", extension: ".mdx" }, "/w/Inbox/Plan.mdx"],
    [{ ruleFolder: "../outside", name: "Idea" }, false],
    [{ ruleFolder: "/etc", name: "passwd" }, false],
    [{ ruleFolder: "Inbox", name: "../../x" }, false],
    [{ ruleFolder: "Inbox", name: "" }, false],
    [{ ruleFolder: "Inbox", contextFolder: "/wx", name: "Plan" }, false],
    [{ ruleFolder: "Inbox", contextFolder: "/elsewhere", name: "Plan" }, false],
  ])("places %j at %j", (options, expected) => {
    expect(creationTargetPath({ root, ...options })).toBe(expected);
  });

  it("joins in the workspace's own separator", () => {
    // The rule's "/" becomes a backslash because the root is a Windows path.
    expect(creationTargetPath({ root: "C:\\w", ruleFolder: "Log", name: "2024/x" })).toBe("C:\\w\\Log\\2024\\x.md");
  });
});

describe("contentTemplatePath", () => {
  // Null means the rule has no template; false means it names one that may not be used.
  it.each([
    ["", null],
    ["Templates/Daily.md", "/w/Templates/Daily.md"],
    ["../secret.md", false],
    ["/etc/passwd", false],
  ])("resolves %j to %j", (template, expected) => {
    expect(contentTemplatePath("/w", template)).toBe(expected);
  });
});
