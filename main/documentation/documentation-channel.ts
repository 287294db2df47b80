import type { ChangelogHistory } from "./changelog-history";

/** A window object, as far as the documentation needs it once the window is ready. */
export interface DocumentationPageTarget {
  navigateTo(href: string, form: "wiki"): void;
}

/** The window that shows the documentation workspace. */
export interface DocumentationWindow {
  /** Shows the window and brings it forward. */
  show(): void;
  whenReady(): Promise<DocumentationPageTarget>;
}

/** A page of the documentation workspace as its store holds it. */
export interface DocumentationNode {
  name: string;
  path: string;
}

/** The loaded documentation workspace, as far as single pages are read from it. */
export interface DocumentationWorkspace {
  contentsStore: {
    getMatchesForPath(query: string, options: { bestOnly: true }): DocumentationNode | DocumentationNode[];
  };
  getFileContents(path: string): Promise<string | null>;
}

export interface DocumentationChannelOptions {
  documentationFolder: string;
  changelogs: ChangelogHistory;
  /**
   * An open window of the folder, else a new one for it; `onClosed` is called when that
   * window closes.
   */
  windowForWorkspace(root: string, onClosed: () => void): DocumentationWindow;
  getOrLoadWorkspace(root: string): Promise<DocumentationWorkspace | null | undefined>;
}

export interface DocumentationPage {
  title: string;
  content: string | null;
}

/** The "documentation" request: opens pages in the one documentation window and answers pages and changelogs. */
export class DocumentationChannel {
  documentationWindow: DocumentationWindow | undefined;

  constructor(private readonly options: DocumentationChannelOptions) {}

  async handle(kind: unknown, ...args: unknown[]): Promise<unknown> {
    switch (kind) {
      case "open":
        return this.open(String(args[0] ?? ""));
      case "get":
        return this.get(String(args[0] ?? ""));
      case "getChangelogs":
        return this.options.changelogs.listChangelogs();
      case "getRecentChanges":
        return this.options.changelogs.getRecentChanges();
      default:
        return undefined;
    }
  }

  private open(path: string): undefined {
    if (!this.documentationWindow) {
      const window = this.options.windowForWorkspace(this.options.documentationFolder, () => {
        if (this.documentationWindow === window) this.documentationWindow = undefined;
      });
      this.documentationWindow = window;
    }
    const window = this.documentationWindow;
    window.show();
    void window.whenReady().then((target) => target.navigateTo(path, "wiki"));
    return undefined;
  }

  private async get(path: string): Promise<DocumentationPage | null> {
    const workspace = await this.options.getOrLoadWorkspace(this.options.documentationFolder);
    if (!workspace) return null;
    const found = workspace.contentsStore.getMatchesForPath(path, { bestOnly: true });
    if (Array.isArray(found)) return null;
    return { title: found.name, content: await workspace.getFileContents(found.path) };
  }
}
