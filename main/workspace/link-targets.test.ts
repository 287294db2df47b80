// The targets the link index gives links on a real folder: at load, from the cache and
// after an edit, each the same.
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";
import type { DiskWorkspace } from "./disk-workspace";
import { captureLogs } from "./fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "./fixtures/temp-workspace";

afterEach(removeFolders);
const logs = captureLogs();

const typeNames: Record<number, string> = { [StructureType.Link]: "link", [StructureType.Embed]: "embed", [StructureType.Tag]: "tag" };

/** Each link, embed and tag of a note as "type href -> target", the target relative to the root. */
function targetsOf(workspace: DiskWorkspace, root: string, path: string): string[] {
  const structure = workspace.contentsStore.get(join(root, path))?.meta?.structure ?? [];
  return structure
    .filter((item) => item.type in typeNames)
    .map((item) => {
      const link = item as LinkItem;
      const to = link.to === undefined ? "nothing" : link.to.startsWith("#") ? link.to : relative(root, link.to);
      return `${typeNames[link.type]} ${link.href} -> ${to}`;
    });
}

function inLinksOf(workspace: DiskWorkspace, root: string, path: string): string[] {
  const inLinks = workspace.contentsStore.get(path.startsWith("#") ? path : join(root, path))?.meta?.inLinks ?? [];
  return inLinks.map((inLink) => `${typeNames[inLink.type]} ${relative(root, inLink.from)}`);
}

function warnings(): unknown[] {
  return logs.filter((entry) => entry.level === "WARN" || entry.level === "ERROR").map((entry) => entry.values[0]);
}

describe("links to a header of their own note", () => {
  const text = "# Goals\nSee [[#Goals]] and ![[#^quote]]\nA line ^quote";
  const own = ["link  -> A.md", "embed  -> A.md"];

  it.each<[string, (root: string, first: DiskWorkspace) => Promise<DiskWorkspace>]>([
    ["on a fresh load", async (_root, first) => first],
    [
      "from the cache",
      async (root, first) => {
        await first.close();
        return openWorkspace(root);
      },
    ],
    [
      "after an edit",
      async (root, first) => {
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
