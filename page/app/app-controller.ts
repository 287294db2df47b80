import { getLogger, InvalidFileView, WritableStore } from "../../shared/model/index";
import type { NoteWorkspace } from "../editor/index";
import { InvalidFilePane, installNotePane, installSetPanes, paneViewStateCreator } from "../panes/index";
import { type PageApi } from "../workspace/index";
import { Workspace } from "../workspace/index";
import { type WorkspacePayload } from "../workspace/index";
import { candidateConfirm } from "./candidate-dialogue";

const log = getLogger("app");

export type AppState = "initializing" | "buildingWorkspace" | "usingWorkspace" | "choosingWorkspace" | "error";

export interface InitError {
  state: WorkspacePayload;
  error: unknown;
}

/** Where the built hub is published for the editor's custom elements, which read it as their own workspace type. */
export interface WorkspaceHolder {
  workspace?: NoteWorkspace;
}

export interface AppOptions {
  makeWorkspace?: (payload: WorkspacePayload, api: PageApi) => Workspace;
  holder?: WorkspaceHolder;
  /** Settles once what notes need before their first parse is there (the front matter and math grammars). */
  ready?: Promise<unknown>;
}

/** The window's hub: its panes, and a link that names several files asks in its modal stack. */
function windowWorkspace(payload: WorkspacePayload, api: PageApi): Workspace {
  // The tree's tooltips and the link tooltips show the panes' node lines and cards before any pane opens.
  installNotePane();
  installSetPanes();
  const workspace: Workspace = new Workspace(payload, api, {
    viewStateCreators: [paneViewStateCreator],
    confirmCandidates: (dialogue) => candidateConfirm(workspace.viewState.modal)(dialogue),
  });
  return workspace;
}

/** The chooser's answer shows the loading screen only when it takes longer than this. */
export const loadingDelayMs = 500;

/** The start-up of a window's page: which screen shows, and the hub once it is built. */
export class AppController {
  readonly appState = new WritableStore<AppState>("initializing");
  readonly showLoading = new WritableStore<boolean>(false);
  readonly workspace = new WritableStore<Workspace | null>(null);
  readonly title = new WritableStore<string>("Quorvel");
  initError: InitError | undefined = undefined;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly makeWorkspace: (payload: WorkspacePayload, api: PageApi) => Workspace;
  private readonly holder: WorkspaceHolder;
  private readonly ready: Promise<unknown>;

  constructor(
    readonly api: PageApi,
    options: AppOptions = {},
  ) {
    this.makeWorkspace = options.makeWorkspace ?? windowWorkspace;
    // Nodes no pane can show get this view in the thread.
    InvalidFileView.component ??= InvalidFilePane;
    this.holder = options.holder ?? (globalThis.document as WorkspaceHolder | undefined) ?? {};
    this.ready = options.ready ?? Promise.resolve();
  }

  /** The first request, without a path: the main process decides what this window opens. */
  start(): Promise<void> {
    return this.api.getWorkspace().then(
      (payload) => this.take(payload),
      (error) => {
        log.error("Could not load default workspace.", error);
        this.reportFailure("Could not load the workspace", error);
      },
    );
  }

  /** The chooser's choice: this window switches to the folder at `path`. */
  onWorkspaceSelected = (path: string): Promise<void> => {
    log.info("Switching workspace to", path);
    this.appState.set("initializing");
    this.showLoading.set(false);
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => this.showLoading.set(true), loadingDelayMs);
    return this.api.getWorkspace(path).then(
      (payload) => this.take(payload),
      (error) => {
        log.error("Could not load the selected workspace.", error);
        clearTimeout(this.loadingTimer);
        this.reportFailure("Could not open the workspace", error);
        // Back to the list, so the user can choose again.
        this.appState.set("choosingWorkspace");
      },
    );
  };

  private reportFailure(title: string, error: unknown): void {
    this.api.postMessage({ type: "error", title, message: error instanceof Error ? error.message : String(error) });
  }

  async take(payload: WorkspacePayload | null | undefined): Promise<void> {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    if (!payload) {
      this.appState.set("choosingWorkspace");
      this.title.set("Select Workspace - Quorvel");
      return;
    }
    log.info("Workspace payload", payload);
    try {
      const workspace = this.makeWorkspace(payload, this.api);
      this.workspace.set(workspace);
      this.appState.set("buildingWorkspace");
      this.title.set(workspace.directoryStore.files.name);
      this.holder.workspace = workspace;
      await this.ready;
      await workspace.startup();
      this.appState.set("usingWorkspace");
    } catch (error) {
      this.initError = { state: payload, error };
      this.appState.set("error");
      log.error("Quorvel failed to initialize", error);
    }
  }

  /** The page unloads: the hub saves and closes its files. */
  shutdown(): void {
    this.workspace.value?.shutdown();
  }
}
