// The targets the link index gives links on a real folder: at load, from the cache and
// after an edit, each the same.
import { readdir } from "node:fs/promises";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";
import type { DiskWorkspace } from "./disk-workspace";
import { captureLogs } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, readText, removeFolders } from "./fixtures/temp-workspace";

afterEach(removeFolders);
const logs = captureLogs();

/**
 * Also decides what targetsOf lists: a structure item whose type has no name here is left out.
 */
const typeNames: Record<number, string> = { [StructureType.Link]: "link", [StructureType.Embed]: "embed", [StructureType.Tag]: "tag" };

/** Each link, embed and tag of a note as "type href -> target", the target relative to the root. */
function targetsOf(workspace: DiskWorkspace, root: string, path: string): string[] {
  // A note the store does not hold gives an empty list instead of an error, so a wrong path shows
  // up as a failed comparison.
  const structure = workspace.contentsStore.get(join(root, path))?.meta?.structure ?? [];
  return structure
    .filter((item) => item.type in typeNames)
    .map((item) => {
      const link = item as LinkItem;
      // A tag node's path starts with # and is no place on disk, so it is shown as it is; relative
      // would turn it into a path leading out of the root.
      const to = link.to === undefined ? "nothing" : link.to.startsWith("#") ? link.to : relative(root, link.to);
      return `${typeNames[link.type]} ${link.href} -> ${to}`;
    });
}

function inLinksOf(workspace: DiskWorkspace, root: string, path: string): string[] {
  // Tag nodes are stored under their # path, all others under their full path. In-links keep the
  // order the store holds them in, and the tests compare that order too.
  const inLinks = workspace.contentsStore.get(path.startsWith("#") ? path : join(root, path))?.meta?.inLinks ?? [];
  return inLinks.map((inLink) => `${typeNames[inLink.type]} ${relative(root, inLink.from)}`);
}

function warnings(): unknown[] {
  return logs.filter((entry) => entry.level === "WARN" || entry.level === "ERROR").map((entry) => entry.values[0]);
}

describe("links to a header of their own note", () => {
  const text = "# Goals\nSee [[#Goals]] and ![[#^quote]]\nA line ^quote";
  // Nothing stands before the # in these links, so their href leaves no text between type and
  // arrow: hence the two spaces.
  const own = ["link  -> A.md", "embed  -> A.md"];

  it.each<[string, (root: string, first: DiskWorkspace) => Promise<DiskWorkspace>]>([
    ["on a fresh load", async (_root, first) => first],
    [
      "from the cache",
      async (root, first) => {
        // The first workspace is closed before the second opens the same folder; the test then
        // checks and closes the one returned here.
        await first.close();
        return openWorkspace(root);
      },
    ],
    [
      "after an edit",
      async (root, first) => {
        // The line is added at the end, so the text differs while both links keep their offsets.
        await first.updateFileContents(join(root, "A.md"), text + "\nmore");
        return first;
      },
    ],
  ])("find that note %s, which gets their in-links, with no warning", async (_label, step) => {
    const root = await makeFolder({ "A.md": text });
    const workspace = await step(root, await openWorkspace(root));
    expect(targetsOf(workspace, root, "A.md")).toEqual(own);
    expect(inLinksOf(workspace, root, "A.md")).toEqual(["link A.md", "embed A.md"]);
    expect(warnings()).toEqual([]);
    await workspace.close();
  });
});

describe("the target a wiki link chooses", () => {
  // Each row holds a label, the files, the expected targets of A.md, and the placeholders expected
  // in the store. In the first row Other/Plan matches nothing and gets a placeholder, which from
  // then on shares the name Plan with the real note. Two real matches give no target and no
  // placeholder either, as getNodeOrPlaceholder returns null for them.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      "a real note before a placeholder another link made",
      { "Deep/Plan.md": "", "A.md": "[[Plan]] [[Other/Plan]]" },
      ["link Plan -> Deep/Plan.md", "link Other/Plan -> Other/Plan.md"],
      ["Other", "Other/Plan.md"],
    ],
    ["its own name before another note's alias", { "Other.md": "---\naliases: [Fold]\n---\n", "Deep/Fold.md": "", "A.md": "[[Fold]]" }, ["link Fold -> Deep/Fold.md"], []],
    [
      "a note before an image of its name",
      { "Search.md": "", "Search.png": "png", "A.md": "[[Search]] ![[Search.png]]" },
      ["link Search -> Search.md", "embed Search.png -> Search.png"],
      [],
    ],
    [
      "a file before a nearer folder, unless the link ends with a slash",
      { "Search/x.md": "", "Deep/Search.md": "", "A.md": "[[Search]] [[Search/]]" },
      ["link Search -> Deep/Search.md", "link Search/ -> Search"],
      [],
    ],
    ["nothing for two notes of one name in two folders", { "a/Plan.md": "", "b/Plan.md": "", "A.md": "[[Plan]]" }, ["link Plan -> nothing"], []],
    ["the target before an escaped bar", { "A.md": "| [[Target\\|shown]] |" }, ["link Target -> Target.md"], ["Target.md"]],
  ])("%s, at load and when the note is indexed again", async (_label, files, expected, placeholders) => {
    const root = await makeFolder(files);
    const workspace = await openWorkspace(root);
    // Lists folders as well: the placeholder Other/Plan.md brings a virtual folder Other with it.
    // It is a function because the store is asked again after the second indexing.
    const madePlaceholders = () => [...workspace.contentsStore.allContents()].filter((node) => node.meta?.virtual).map((node) => relative(root, node.path));
    expect(targetsOf(workspace, root, "A.md")).toEqual(expected);
    expect(madePlaceholders()).toEqual(placeholders);
    // The same text is indexed again, but the placeholders made at load are in the store by now.
    // They must neither win over a real note nor be made twice.
    await workspace.updateFileContents(join(root, "A.md"), files["A.md"]);
    expect(targetsOf(workspace, root, "A.md")).toEqual(expected);
    expect(madePlaceholders()).toEqual(placeholders);
    await workspace.close();
  });
});

describe("link texts written after a creation or a move", () => {
  it("keep an escaped bar escaped, so a table row is not split", async () => {
    const root = await makeFolder({ "Plan.md": "", "Notes/Plan.md": "", "A.md": "| [[Plan\\|the plan]] | ![[Plan\\|x]] |" });
    const workspace = await openWorkspace(root);
    // The note in Notes has the same name, so after the move Plan alone no longer names the moved
    // note, and Old/Plan is the shortest text that does. Both links stand in one table row, where
    // a bar written without its backslash would start a new cell.
    await workspace.move(join(root, "Plan.md"), join(root, "Archive/Old/Plan.md"));
    await workspace.watcherIdleHandle();
    expect(await readText(root, "A.md")).toBe("| [[Old/Plan\\|the plan]] | ![[Old/Plan\\|x]] |");
    // The index must hold the new hrefs too, not just the file: a later rewrite compares them with
    // the text at their place.
    expect(targetsOf(workspace, root, "A.md")).toEqual(["link Old/Plan -> Archive/Old/Plan.md", "embed Old/Plan -> Archive/Old/Plan.md"]);
    await workspace.close();
  });


  // The new picture shares the name pic but not the suffix. For a file that is not a note,
  // linkText is asked for the suffix, which gives pic.png, the href the links already have, so
  // nothing is rewritten.
  it("keep the extension of a file that is not a note", async () => {
    const root = await makeFolder({ "pic.png": "png", "A.md": "![[pic.png]] and [[pic.png|a picture]]" });
    const workspace = await openWorkspace(root);
    workspace.createFile(null, join(root, "Deep/pic.jpg"));
    // Creating the file is not awaited, so the note is read only once the workspace has settled.
    await workspace.watcherIdleHandle();
    expect(await readText(root, "A.md")).toBe("![[pic.png]] and [[pic.png|a picture]]");
    expect(targetsOf(workspace, root, "A.md")).toEqual(["embed pic.png -> pic.png", "link pic.png -> pic.png"]);
    await workspace.close();
  });
});

describe("names in composed and decomposed form", () => {
  // Both look the same on screen but differ as strings, 4 code units against 5. The escapes keep
  // the two forms apart in the source.
  const composed = "Caf\u00e9";
  const decomposed = "Cafe\u0301";

  // The target column gives the spelling the node is stored under: a real file keeps its own,
  // while a placeholder and a tag take the composed one, the tag in capitals.
  it.each<[string, Record<string, string>, string, string[]]>([
    ["a decomposed link finds the composed file", { [`${composed}.md`]: "", "A.md": `[[${decomposed}]]` }, `${composed}.md`, ["link A.md"]],
    ["a composed link finds the decomposed file", { [`${decomposed}.md`]: "", "A.md": `[[${composed}]]` }, `${decomposed}.md`, ["link A.md"]],
    ["a decomposed link makes a placeholder of the composed name", { "A.md": `[[${decomposed} plan]]` }, `${composed} plan.md`, ["link A.md"]],
    ["tags in both forms are one tag", { "A.md": `#${decomposed}`, "B.md": `#${composed}` }, `#/${composed.toUpperCase()}`, ["tag A.md", "tag B.md"]],
  ])("%s; files keep their names", async (_label, files, target, inLinks) => {
    const root = await makeFolder(files);
    const workspace = await openWorkspace(root);
    expect(inLinksOf(workspace, root, target)).toEqual(inLinks);
    // Names are sorted because readdir promises no order, and entries starting with a dot are not
    // compared. In the placeholder row this also shows that no file is written for it: A.md stays
    // alone.
    expect((await readdir(root)).filter((name) => !name.startsWith(".")).sort()).toEqual(Object.keys(files).sort());
    await workspace.close();
  });
});
