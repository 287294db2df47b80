import { describe, expect, it } from "vitest";
import type { LinkInfo } from "../../../shared/markup/index";
import type { Command } from "../../commands/index";
import type { LinkState } from "../../editor/index";
import { linkMenuItems, type LinkMenuHost, type LinkMenuNode } from "./link-menu";

const note: LinkMenuNode = { name: "Idea" };
const image: LinkMenuNode = { name: "pic", canCopyToClipboard: () => true, canUpdateFromClipboard: () => true };
const command = (id: string) => ({ id }) as unknown as Command;

function host(found: ReturnType<LinkMenuHost["resolve"]>) {
  const calls: unknown[][] = [];
  const value: LinkMenuHost = {
    resolve: () => found,
    isEmbedNode: (node) => node === image,
    commands: { copyFileToClipboard: command("copyFileToClipboard"), updateFileFromClipboard: command("updateFileFromClipboard") },
    writeClipboard: (text) => calls.push(["clipboard", text]),
    navigate: (link, direction, fromNote) => calls.push(["navigate", link.href, direction, !!fromNote]),
    saveLocally: (link) => calls.push(["save", link.href]),
  };
  return { value, calls };
}

const wiki = (href: string): LinkInfo => ({ href, form: "wiki" });

describe("the link context menu", () => {
  it.each<[string, LinkInfo, LinkState, boolean, ReturnType<LinkMenuHost["resolve"]>, string[]]>([
    ["a resolved wiki link", wiki("Idea"), "resolved", false, note, ["Open File to the Right", "Open File to the Left", "Open File Here"]],
    ["an unresolved wiki link", wiki("New"), "empty", false, undefined, ["Create New Note to the Right", "Create New Note to the Left", "Create New Note Here"]],
    ["an ambiguous link", wiki("Twin"), "ambiguous", false, [note, image], []],
    ["a resolved link with several candidates", wiki("Twin"), "resolved", false, [note, image], []],
    ["a resolved link that resolves to nothing", wiki("Gone"), "resolved", false, undefined, []],
    ["an image embed", wiki("pic.png"), "resolved", true, image, ["Open File to the Right", "Open File to the Left", "Open File Here", "copyFileToClipboard", "updateFileFromClipboard"]],
    ["a path with no node", { href: "a/b.txt", form: "md" }, "resolved", false, "/w/a/b.txt", ['Open "a/b.txt"']],
    ["an untracked file", { href: "docs/report.pdf", form: "md" }, "untracked", false, "/w/docs/report.pdf", ["Open File", "Copy Path"]],
    ["an external link", { href: "https://example.com", form: "raw" }, "external", false, undefined, ["Show in Browser", "Copy URL"]],
    ["an external embed", { href: "https://example.com/a.png", form: "md" }, "external", true, undefined, ["Show in Browser", "Copy URL", "Save Locally"]],
    ["an external embed that is not on the web", { href: "ftp://example.com/a.png", form: "md" }, "external", true, undefined, ["Show in Browser", "Copy URL"]],
    ["a link still loading", wiki("Idea"), "uninitialized", false, note, []],
  ])("%s", (_name, link, state, isEmbed, found, labels) => {
    const items = linkMenuItems(link, state, isEmbed, host(found).value);
    expect(items.map((item) => item.label ?? (item.command as unknown as { id: string }).id)).toEqual(labels);
  });

  it("opens out, in and in place with their accelerators and tooltips", () => {
    const { value, calls } = host(note);
    const items = linkMenuItems(wiki("Idea"), "resolved", false, value);
    expect(items.map((item) => [item.accelerator, item.toolTip])).toEqual([
      ["CommandOrControl+Enter", 'Opens "Idea" in a new pane to the right of this pane.'],
      ["CommandOrControl+Alt+Enter", 'Opens "Idea" in a new pane to the left of this pane.'],
      ["CommandOrControl+Shift+Enter", 'Opens "Idea" in the current pane.'],
    ]);
    for (const item of items) item.click!();
    expect(calls).toEqual([
      ["navigate", "Idea", "out", true],
      ["navigate", "Idea", "in", true],
      ["navigate", "Idea", "replace", true],
    ]);
  });

  it("gives the clipboard commands the file as context, and only those the file allows", () => {
    const readOnly = { ...image, canUpdateFromClipboard: () => false };
    const { value } = host(readOnly);
    value.isEmbedNode = () => true;
    const items = linkMenuItems(wiki("pic.png"), "resolved", true, value).slice(3);
    expect(items).toEqual([{ command: value.commands.copyFileToClipboard, commandContext: { file: readOnly } }]);
  });

  it.each([
    ["untracked", { href: "docs/report.pdf", form: "md" }, "/w/docs/report.pdf", ["Open File", "Copy Path"], [["navigate", "docs/report.pdf", "out", false], ["clipboard", "/w/docs/report.pdf"]]],
    ["external", { href: "https://e.com/a.png", form: "md" }, undefined, ["Show in Browser", "Copy URL", "Save Locally"], [["navigate", "https://e.com/a.png", "out", true], ["clipboard", "https://e.com/a.png"], ["save", "https://e.com/a.png"]]],
  ] as const)("the %s items open, copy and save", (state, link, found, _labels, expected) => {
    const { value, calls } = host(found);
    for (const item of linkMenuItems(link as LinkInfo, state, true, value)) item.click!();
    expect(calls).toEqual(expected);
  });

  it("names an unresolved note after its href", () => {
    const [first] = linkMenuItems(wiki("New"), "empty", false, host(undefined).value);
    expect(first.toolTip).toBe('Creates a new note named "New" in a new pane to the right of this pane.');
  });
});
