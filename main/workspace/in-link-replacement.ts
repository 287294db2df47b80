// The in-links of re-indexed notes are replaced on their targets. Where a source's links to a
// target read as they did, its new in-links take the places of its old ones, so the target's
// list stays as it was and the windows need not be sent its record again; otherwise its old
// in-links leave and the new ones go to the end, as any new link does.
import { SourcedInLink } from "../../shared/model/index";
import type { InLink } from "../../shared/model/index";
import type { WorkspaceNode } from "./disk-node";

// The slot of an in-link that is leaving its target's list.
const leavingSlot = -2;

/** The places one source's old in-links held in one target's list, what each showed there, and its new in-links there. */
interface Places {
  places: number[];
  shown: InLink[];
  fresh: SourcedInLink[];
}

function sameInLink(shown: InLink, now: InLink): boolean {
  return (
    shown.type === now.type &&
    shown.href === now.href &&
    shown.start === now.start &&
    shown.end === now.end &&
    shown.from === now.from &&
    shown.form === now.form &&
    shown.context === now.context &&
    shown.text === now.text
  );
}

/**
 * One replacement of the in-links that some notes made: made before their metas are
 * replaced, as it notes what their old in-links show while their old items are theirs.
 * Other in-links of each target keep their order, and new ones are added in the order given.
 */
export class InLinkReplacement {
  /** The targets whose lists show something else now: a link gained, lost, moved or changed. */
  readonly changedTargets = new Set<WorkspaceNode>();
  private readonly places = new Map<WorkspaceNode, Map<WorkspaceNode, Places>>();
  private readonly added: { target: WorkspaceNode; inLink: SourcedInLink; entry: Places | undefined }[] = [];
  // Per target, the first place from which its list is compacted and its slots set again.
  private readonly firstChange = new Map<WorkspaceNode, number>();

  /**
   * `made` gives the in-links each source made; `targetOf` the target an in-link is on. An
   * in-link not found where its slot says (a list that was rebuilt elsewhere) is looked up;
   * one not found at all has its target's in-links from every one of the sources removed at
   * once, by source path.
   */
  constructor(
    sources: readonly WorkspaceNode[],
    made: (source: WorkspaceNode) => readonly SourcedInLink[] | undefined,
    targetOf: (inLink: SourcedInLink) => WorkspaceNode | undefined,
  ) {
    const found: { source: WorkspaceNode; target: WorkspaceNode; place: number; inLink: SourcedInLink }[] = [];
    const byPath = new Set<WorkspaceNode>();
    for (const source of sources) {
      for (const inLink of made(source) ?? []) {
        const target = targetOf(inLink);
        const list = target?.meta?.inLinks;
        if (!target || !list) continue;
        const inPlace = list[inLink.slot] === inLink;
        const place = inPlace ? inLink.slot : list.indexOf(inLink);
        if (place < 0) byPath.add(target);
        // Slots behind an in-link found elsewhere than its slot said are set again from the start.
        else if (!inPlace) this.changeFrom(target, 0);
        if (place >= 0) found.push({ source, target, place, inLink });
      }
    }
    for (const { source, target, place, inLink } of found) {
      if (byPath.has(target)) continue;
      let ofSource = this.places.get(source);
      if (!ofSource) this.places.set(source, (ofSource = new Map()));
      let entry = ofSource.get(target);
      if (!entry) ofSource.set(target, (entry = { places: [], shown: [], fresh: [] }));
      entry.places.push(place);
      entry.shown.push(inLink.toJSON());
    }
    for (const ofSource of this.places.values()) for (const entry of ofSource.values()) sortByPlace(entry);
    const sourcePaths = new Set(sources.map((source) => source.path));
    for (const target of byPath) this.removeByPath(target, sourcePaths);
  }

  /** Notes a source's new in-link on its target; `finish` puts it there. */
  add(source: WorkspaceNode, target: WorkspaceNode, inLink: SourcedInLink): void {
    const entry = this.places.get(source)?.get(target);
    entry?.fresh.push(inLink);
    this.added.push({ target, inLink, entry });
  }

  /** Puts the new in-links on their targets and removes the old ones they replace; once every new in-link is added. */
  finish(): void {
    const unchanged = new Set<Places>();
    for (const ofSource of this.places.values()) {
      for (const [target, entry] of ofSource) {
        const list = target.meta!.inLinks!;
        if (entry.fresh.length === entry.places.length && entry.fresh.every((inLink, index) => sameInLink(entry.shown[index], inLink))) {
          entry.fresh.forEach((inLink, index) => (list[(inLink.slot = entry.places[index])] = inLink));
          unchanged.add(entry);
          continue;
        }
        for (const place of entry.places) (list[place] as SourcedInLink).slot = leavingSlot;
        this.changeFrom(target, entry.places[0]);
        this.changedTargets.add(target);
      }
    }
    for (const { target, inLink, entry } of this.added) {
      if (entry && unchanged.has(entry)) continue;
      inLink.slot = (target.meta!.inLinks ??= []).push(inLink) - 1;
      this.changedTargets.add(target);
    }
    for (const [target, first] of this.firstChange) {
      const list = target.meta!.inLinks!;
      let kept = first;
      for (let place = first; place < list.length; place++) {
        const inLink = list[place];
        if (inLink instanceof SourcedInLink) {
          if (inLink.slot === leavingSlot) continue;
          inLink.slot = kept;
        }
        list[kept++] = inLink;
      }
      list.length = kept;
    }
    this.places.clear();
    this.added.length = 0;
    this.firstChange.clear();
  }

  private changeFrom(target: WorkspaceNode, place: number): void {
    const first = this.firstChange.get(target);
    if (first === undefined || place < first) this.firstChange.set(target, place);
  }

  private removeByPath(target: WorkspaceNode, sourcePaths: ReadonlySet<string>): void {
    const list = target.meta!.inLinks!;
    let kept = 0;
    for (const inLink of list) {
      if (sourcePaths.has(inLink.from)) continue;
      if (inLink instanceof SourcedInLink) inLink.slot = kept;
      list[kept++] = inLink;
    }
    list.length = kept;
    this.firstChange.delete(target);
    this.changedTargets.add(target);
  }
}

// A list rebuilt elsewhere may hold a source's in-links out of their items' order; the new
// ones take the places in the list's order.
function sortByPlace(entry: Places): void {
  if (entry.places.every((place, index) => index === 0 || entry.places[index - 1] < place)) return;
  const order = entry.places.map((place, index) => ({ place, shown: entry.shown[index] })).sort((a, b) => a.place - b.place);
  entry.places = order.map((each) => each.place);
  entry.shown = order.map((each) => each.shown);
}
