/*
 * Turns a link or node into a current value and reports changes of that value through the `set`
 * callback. `resolve` finds the target and marks the handle dirty, `checkTreeChange` marks it
 * dirty when the tree changes, and `pushChangesIfDirty` delivers the value and clears the mark.
 * Neither of the first two calls `set` directly, so the owner has to push afterwards. Address data
 * and notifications from a followed node arrive later and reach `set` without the owner.
 */
import { rawFormsEqual } from "../../shared/base/index";
import { isUrl, type LinkInfo } from "../../shared/markup/index";
import { getLogger, resolveLink, type TreeNode } from "../../shared/model/index";
import type { TreeChange } from "./workspace-payload";

const log = getLogger("node-handles");

/** What a handle asks of the window's hub. */
export interface HandleWorkspace {
  directoryStore: Parameters<typeof resolveLink>[0];
  api: { links: { getUrlData(address: string): Promise<unknown> } };
  debug: { nodeHandles: boolean };
}

type Subscribable = { subscribe(fn: (value: unknown) => void): () => void };

function hasPath(value: unknown): value is { path: string } {
  return typeof value === "object" && value !== null && typeof (value as { path?: unknown }).path === "string";
}

/**
 * Related in either direction: "/ws/f" and "/ws/f/a.md" match whichever comes first, so a folder's
 * change reaches handles on its contents and the reverse.
 */
function prefixRelated(a: string, b: string): boolean {
  return a.length <= b.length ? b.startsWith(a) : a.startsWith(b);
}

/**
 * The live resolution of one link or node: a node, a list of candidates, an untracked path
 * or an address's page data. Re-resolved when a tree change touches a watched path, or,
 * while it holds nothing, when nodes are added or moved.
 */
export class NodeHandle {
  dirty = false;
  value: unknown = undefined;
  private stopFollowing: (() => void) | undefined = undefined;
  private requests = 0;

  constructor(
    readonly workspace: HandleWorkspace,
    readonly set: (value: unknown) => void,
    readonly node: TreeNode | null,
    readonly link: LinkInfo | null,
  ) {}

  resolve(): void {
    const target = this.node ?? (this.link ? resolveLink(this.workspace.directoryStore, this.link) : undefined);
    // Returning before `release` keeps the existing subscription to an unchanged node. For an
    // address the value is the fetched data, not the address, so resolving again sends a new
    // request.
    if (target === this.value) return;
    this.release();
    const request = ++this.requests;
    if (typeof target === "string" && isUrl(target)) {
      void this.workspace.api.links.getUrlData(target).then((data) => {
        // With two requests out, the counter is 2, so the answer numbered 1 is dropped even if it
        // comes last.
        if (request !== this.requests || rawFormsEqual(data, this.value)) return;
        this.value = data;
        this.dirty = true;
        this.pushChangesIfDirty();
      });
      return;
    }
    this.value = target;
    this.dirty = true;
    if (target && typeof target === "object" && !Array.isArray(target) && typeof (target as unknown as Subscribable).subscribe === "function") {
      let first = true;
      this.stopFollowing = (target as unknown as Subscribable).subscribe(() => {
        // The first notification is swallowed because `resolve` has already marked this value
        // dirty for the next push.
        if (first) return void (first = false);
        this.set(this.value);
      });
    }
  }

  pushChangesIfDirty(): void {
    if (!this.dirty) return;
    if (this.workspace.debug.nodeHandles) log.info("Pushing dirty changes for", this.link, this.value);
    // Cleared before the callback, so a push made from inside `set` finds nothing to deliver and
    // does not recurse.
    this.dirty = false;
    this.set(this.value);
  }

  *iterPaths(): Generator<string> {
    const value = this.value;
    if (typeof value === "string") yield value;
    else if (Array.isArray(value)) for (const candidate of value) yield (candidate as { path: string }).path;
    else if (hasPath(value)) yield value.path;
  }

  checkTreeChange(change: TreeChange): void {
    if (this.dirty) return;
    const value = this.value;
    // With no path to watch, a removal or content change cannot matter; a new or moved node might
    // now satisfy the link.
    if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
      if (change.added?.length || change.moved?.length) this.dirty = true;
      return;
    }
    for (const watching of this.iterPaths()) {
      if (
        change.removed?.some((path) => prefixRelated(path, watching)) ||
        change.moved?.some((entry) => prefixRelated(entry.oldPath, watching) || prefixRelated(entry.node.path, watching)) ||
        change.added?.some((node) => prefixRelated(node.path, watching)) ||
        change.changed?.some((node) => prefixRelated(node.path, watching))
      ) {
        if (this.workspace.debug.nodeHandles) log.info("Handle Triggered", { watching });
        this.dirty = true;
        return;
      }
    }
  }

  /** Stops following the resolved node; the hub calls it when the last subscriber leaves. */
  release(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }
}
