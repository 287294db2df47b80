/*
 * Turns two version lists and a release channel into the stores a changelog dialog reads. Load and
 * click write the selection, and the constructor's subscription to it starts the page requests, so
 * neither has to ask for pages itself. A channel change filters the lists again and replaces the
 * selection only when none of it is still listed. Dispose ends both subscriptions.
 */
import semver from "semver";
import { getLogger, WritableStore, type Unsubscriber } from "../../../shared/model/index";
import type { DocumentationPage, SettingsBridge } from "./settings-workspace";

const log = getLogger("documentation");

/** Whether a version is listed on a channel: alpha versions on "alpha" only, beta ones on "beta" and "alpha". */
export function listedOnChannel(version: string, channel: string): boolean {
  if (version.includes("alpha")) return channel === "alpha";
  if (version.includes("beta")) return channel === "beta" || channel === "alpha";
  return true;
}

function newestFirst(a: string, b: string): number {
  try {
    // The arguments are swapped for a descending order. compareBuild throws on a version it cannot
    // parse, and the numeric text order then takes over, with v1.10 ahead of v1.9.
    return semver.compareBuild(b, a);
  } catch {
    return b.localeCompare(a, undefined, { numeric: true });
  }
}

/**
 * What the changelog dialog shows: the versions the latest update brought, the older ones,
 * the selection and the pages of the selection. Pages of an earlier selection are ignored.
 */
export class ChangelogState {
  readonly selection = new WritableStore<string[]>([]);
  readonly recentList = new WritableStore<string[]>([]);
  readonly previousList = new WritableStore<string[]>([]);
  /** The selected versions' pages, null while they are on their way. */
  readonly pages = new WritableStore<(DocumentationPage | null)[] | null>(null);
  private allVersions: string[] = [];
  private recentVersions: string[] = [];
  private channel: string;
  private pageRequest = 0;
  private readonly unsubs: Unsubscriber[] = [];

  constructor(
    private readonly documentation: SettingsBridge["documentation"],
    channelStore: { value: string; subscribe(fn: (value: string) => void): Unsubscriber },
  ) {
    this.channel = channelStore.value;
    this.unsubs.push(
      channelStore.subscribe((channel) => {
        // A repeated channel changes nothing, including the value read above should the store
        // report it on subscribing.
        if (channel === this.channel) return;
        this.channel = channel;
        this.refilter();
      }),
    );
    this.unsubs.push(this.selection.subscribe((selected) => void this.loadPages(selected)));
  }

  async load(): Promise<void> {
    const [all, recent] = await Promise.all([this.documentation.getChangelogs(), this.documentation.getRecentChanges()]);
    this.recentVersions = recent ?? [];
    this.allVersions = all ?? [];
    const first = this.recentVersions.length > 0 ? [...this.recentVersions] : this.allVersions.slice(0, 1);
    // Set before refilter, which checks it against the channel: with only v1.3.0-beta.1 recent on
    // "latest", the selection moves on to the first previous version.
    this.selection.set(first);
    this.refilter();
  }

  click(version: string, shift: boolean): void {
    if (!shift) return this.selection.set([version]);
    const selected = this.selection.value;
    if (selected.includes(version)) return;
    this.selection.set([...selected, version].sort(newestFirst));
  }

  private refilter(): void {
    const recent = this.recentVersions.filter((version) => listedOnChannel(version, this.channel));
    const previous = this.allVersions.filter((version) => listedOnChannel(version, this.channel) && !recent.includes(version));
    this.recentList.set(recent);
    this.previousList.set(previous);
    const shown = (version: string) => recent.includes(version) || previous.includes(version);
    // One listed version is enough to keep the whole selection, hidden ones included.
    if (this.selection.value.some(shown)) return;
    const fallback = recent[0] ?? previous[0];
    this.selection.set(fallback === undefined ? [] : [fallback]);
  }

  private async loadPages(selected: string[]): Promise<void> {
    // Raised before the empty check, so clearing the selection also outdates a request still on
    // its way.
    const request = ++this.pageRequest;
    this.pages.set(null);
    if (selected.length === 0) return;
    try {
      const pages = await Promise.all(selected.map((version) => this.documentation.get(version)));
      if (request === this.pageRequest) this.pages.set(pages);
    } catch (error) {
      log.error("Could not load the changelog pages", selected, error);
    }
  }

  dispose(): void {
    for (const unsub of this.unsubs.splice(0)) unsub();
    // Outdates a request in flight, so its pages are not set after disposal.
    this.pageRequest++;
  }
}
