/*
 * Exercises DocumentationChannel through handle, with fake windows and a fake workspace that
 * record what they are asked, then checks the two documentation paths. makeChannel returns the
 * channel with the lists of opened windows and loaded folders, and tests close a window by calling
 * the onClosed callback it was given. No documentation page is read from disk.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { ChangelogHistory } from "./changelog-history";
import { DocumentationChannel, type DocumentationNode, type DocumentationWindow, type DocumentationWorkspace } from "./documentation-channel";
import { documentationFolderPath, lastVersionFilePath } from "./documentation-paths";

captureLogs();
const folder = "/data/Documentation";

/** A window whose readiness the test decides; it keeps what it was asked. */
class ShownWindow implements DocumentationWindow {
  readonly asked: unknown[][] = [];
  private ready!: () => void;
  private readonly readiness = new Promise<void>((resolve) => (this.ready = resolve));
  constructor(readonly onClosed: () => void) {}
  show(): void {
    this.asked.push(["show"]);
  }
  async whenReady() {
    await this.readiness;
    return { navigateTo: (href: string, form: string) => this.asked.push(["navigateTo", href, form]) };
  }
  /**
   * The extra then step matters: navigation runs one promise step after readiness, so a test
   * awaiting readiness itself would look before navigateTo was recorded.
   */
  becomeReady(): Promise<void> {
    this.ready();
    return this.readiness.then(() => undefined);
  }
}

function makeChannel(workspace?: DocumentationWorkspace | null) {
  const opened: { root: string; window: ShownWindow }[] = [];
  const loads: string[] = [];
  // Nothing can be read at this path, so the listing is empty and the missing version file counts
  // as a first run with no recent changes.
  const changelogs = new ChangelogHistory({ documentationFolder: "/nowhere", lastVersionFile: "/nowhere/last_version.txt", version: "1.0.0" });
  const channel = new DocumentationChannel({
    documentationFolder: folder,
    changelogs,
    // Makes a new window on each call, even if one is open for the folder, so the length of opened
    // shows how often the channel asked instead of reusing its own window.
    windowForWorkspace: (root, onClosed) => {
      const window = new ShownWindow(onClosed);
      opened.push({ root, window });
      return window;
    },
    getOrLoadWorkspace: async (root) => {
      loads.push(root);
      return workspace;
    },
  });
  return { channel, opened, loads };
}

describe('"documentation" open', () => {
  it("opens one window for the folder and brings it forward and navigates it on every open, once it is ready", async () => {
    const { channel, opened } = makeChannel();
    expect(await channel.handle("open", "Getting Started")).toBeUndefined();
    await channel.handle("open", "Configuration/Notes");
    expect(opened.map((each) => each.root)).toEqual([folder]);
    const window = opened[0].window;
    // Both opens have already shown the window, but navigation is held back until the window is
    // ready.
    expect(window.asked).toEqual([["show"], ["show"]]);

    await window.becomeReady();
    expect(window.asked.slice(2)).toEqual([
      ["navigateTo", "Getting Started", "wiki"],
      ["navigateTo", "Configuration/Notes", "wiki"],
    ]);
  });

  it("opens a new window once the documentation window has closed", async () => {
    const { channel, opened } = makeChannel();
    await channel.handle("open", "Backlinks");
    opened[0].window.onClosed();
    expect(channel.documentationWindow).toBeUndefined();
    await channel.handle("open", "Backlinks");
    expect(opened).toHaveLength(2);
    // A late close of the first window must not clear the second: the callback resets
    // documentationWindow only if it still holds the window that closed.
    opened[0].window.onClosed();
    expect(channel.documentationWindow).toBe(opened[1].window);
  });
});

describe('"documentation" get', () => {
  const page: DocumentationNode = { name: "Map View", path: `${folder}/Map View.md` };
  // The store gives a lone node for a best match and an array otherwise, and the channel answers
  // null for any array, whether it has two entries or none.
  const workspaceFinding = (found: DocumentationNode | DocumentationNode[]): DocumentationWorkspace => ({
    contentsStore: { getMatchesForPath: () => found },
    // Content is given only for the node's full path, so the first case fails if the channel
    // passes on the query "Map View" instead of the found path.
    getFileContents: async (path) => (path === page.path ? "# Map View\n" : null),
  });

  it.each([
    ["a single best match", workspaceFinding(page), { title: "Map View", content: "# Map View\n" }],
    ["several matches", workspaceFinding([page, page]), null],
    ["no match", workspaceFinding([]), null],
    ["a workspace that cannot be loaded", null, null],
  ])("answers %s", async (_, workspace, answer) => {
    const { channel, loads } = makeChannel(workspace);
    expect(await channel.handle("get", "Map View")).toEqual(answer);
    expect(loads).toEqual([folder]);
  });
});

describe('"documentation" changelogs and other kinds', () => {
  it("answers the changelog lists and nothing for other kinds", async () => {
    const { channel } = makeChannel();
    expect(await channel.handle("getChangelogs")).toEqual([]);
    expect(await channel.handle("getRecentChanges")).toEqual([]);
    expect(await channel.handle("delete", "Getting Started")).toBeUndefined();
  });
});

describe("documentation paths", () => {
  let userData: string;
  beforeEach(async () => (userData = await mkdtemp(join(tmpdir(), "quorvel-paths-"))));
  afterEach(() => rm(userData, { recursive: true, force: true }));

  it.each([
    ["", "last_version.txt"],
    ["dev", "devlast_version.txt"],
  ])("with the profile prefix %j the documentation folder is shared and the version file is %s", (prefix, name) => {
    // The prefix is not passed here, so profiles share one documentation folder, while the version
    // file name gets it directly in front with no separator: "dev" gives devlast_version.txt.
    expect(documentationFolderPath(userData)).toBe(join(userData, "Documentation"));
    expect(lastVersionFilePath(userData, prefix)).toBe(join(userData, name));
  });
});
