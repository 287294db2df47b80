// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WorkspaceSettings, type TreeNode } from "../../../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../fixtures/scripted-api";
import { Workspace } from "../workspace";

const styles = `${root}/.quorvel/styles`;
/**
 * The form in which the settings list a style: "FILES/.quorvel/styles/a.css" is expected to be
 * linked as the same path under `root`.
 */
const portable = (name: string) => "FILES/.quorvel/styles/" + name;

/**
 * The tree mixes what must be found (an upper-case extension, a nested sheet) with what must be
 * left out (a virtual node, a note). The settings are set after the hub is built, so the manager
 * also has to cope with starting without them.
 */
function hubWithStyles() {
  const files = [
    raw(`${root}/.quorvel`, "folder", [
      raw(styles, "folder", [
        raw(`${styles}/a.css`, ".css"),
        raw(`${styles}/B.CSS`, ".CSS"),
        raw(`${styles}/ghost.css`, ".css", undefined, { meta: { uuid: "g", virtual: true } }),
        raw(`${styles}/notes.md`, ".md"),
        raw(`${styles}/deep`, "folder", [raw(`${styles}/deep/c.css`, ".css")]),
      ]),
    ]),
  ];
  const hub = new Workspace(payloadOf(files), scriptedApi().api);
  const settings = new WorkspaceSettings();
  hub.workspaceSettings.set(settings);
  return { hub, settings };
}

/**
 * The query that changes with the file's modification time is cut off, so the tests compare bare
 * paths in document order.
 */
const linked = () => [...document.head.querySelectorAll("link[rel=stylesheet]")].map((link) => link.getAttribute("href")!.replace(/\?t=.*$/, ""));

describe("the style manager", () => {
  it("offers the style sheets of the styles folder's subtree in tree order, not placeholders", () => {
    const { hub } = hubWithStyles();
    let offered: string[] = [];
    // The trailing call unsubscribes at once; the callback has already run with the current list
    // by then.
    hub.styleManager.availableStyles.subscribe((nodes: TreeNode[]) => (offered = nodes.map((node) => node.path)))();
    expect(offered).toEqual([`${styles}/a.css`, `${styles}/B.CSS`, `${styles}/deep/c.css`]);
    hub.shutdown();
  });

  it("appends links in the order styles become active and never reorders them", () => {
    const { hub, settings } = hubWithStyles();
    settings.styleFiles.add(portable("B.CSS"));
    settings.styleFiles.add(portable("a.css"));
    expect(linked()).toEqual([`${styles}/B.CSS`, `${styles}/a.css`]);
    settings.styleFiles.set([portable("a.css"), portable("B.CSS"), portable("deep/c.css")]);
    expect(linked()).toEqual([`${styles}/B.CSS`, `${styles}/a.css`, `${styles}/deep/c.css`]);
    settings.styleFiles.remove(portable("a.css"));
    expect(linked()).toEqual([`${styles}/B.CSS`, `${styles}/deep/c.css`]);
    // Shutting down has to take the links along, as the tests here share one document head.
    hub.shutdown();
    expect(linked()).toEqual([]);
  });

  it("links nothing for an active path that is no style sheet or does not exist", () => {
    const { hub, settings } = hubWithStyles();
    settings.styleFiles.set([portable("notes.md"), portable("missing.css")]);
    expect(linked()).toEqual([]);
    hub.shutdown();
  });
});
