// A seeded workspace tree for the search benchmarks: notes in nested folders, some with an
// alias, each with three headers, a modification date and a few incoming links.
import { StructureType, type StructureItem } from "../shared/markup/formats/structure";
import type { DirectoryNode } from "../shared/model/tree/directory-store";
import { seededRandom } from "../test/seeded-random";

const words = ["alpha", "beta", "gamma", "delta", "notes", "plan", "projects", "journal", "idea", "draft", "inbox", "meeting", "review", "weekly", "summary", "research"];

/**
 * The count is also the seed, so the same count gives the same tree on each run. Values are drawn
 * in one fixed sequence: an added or removed draw changes everything generated after it.
 */
export function generateNoteTree(count: number): { root: DirectoryNode; names: string[] } {
  const random = seededRandom(count);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const root: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  const folders = [root];
  const names: string[] = [];
  const year = Date.UTC(2026, 0, 1);
  for (let index = 0; index < count; index++) {
    // The root is in the list from the start, so there is a parent even for the first entry;
    // folders added later can be picked too, which gives the nesting.
    const parent = pick(folders);
    const name = `${pick(words)} ${pick(words)} ${index}`;
    if (random() < 0.1) {
      const folder: DirectoryNode = { path: `${parent.path}/${name}`, name, fileType: "folder", children: [] };
      parent.children!.push(folder);
      folders.push(folder);
      // A folder uses up one of the count entries but adds no name, so names holds notes only and
      // is usually shorter than count.
      continue;
    }
    const structure: StructureItem[] = [];
    if (random() < 0.05) structure.push({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases: [`${pick(words)} alias ${index}`] } });
    for (let header = 0; header < 3; header++) {
      structure.push({ type: StructureType.Header, level: 2, text: `${pick(words)} ${pick(words)}`, start: 20 * header, end: 20 * header + 15 });
    }
    // Zero to three links. Their sources, such as /w/plan.md, match no generated note, whose name
    // has two words and an index.
    const inLinks = Array.from({ length: Math.floor(random() * 4) }, () => ({ from: `/w/${pick(words)}.md` }));
    const modified = new Date(year + Math.floor(random() * 365 * 86_400_000));
    parent.children!.push({ path: `${parent.path}/${name}.md`, name, fileType: ".md", modified, meta: { uuid: String(index), structure, inLinks } } as DirectoryNode);
    names.push(name);
  }
  return { root, names };
}
