import { getLogger, type Session, type ThreadItem } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { markup } from "../markup-escape";
import type { ModalStack } from "../modal-stack";

const log = getLogger("commands");

interface SessionFile {
  path: string;
}

interface FileList {
  readonly value: SessionFile[];
  readonly length: number;
  add(file: SessionFile): void;
  insert(index: number, file: SessionFile): void;
  splice(start: number, deleteCount?: number): unknown;
}

interface SessionNavigation {
  activeSession: { value: Session | null; subscribe(fn: () => void): () => void };
  openSessions: { value: Session[]; subscribe(fn: () => void): () => void };
  quorvelInfo: { value: { openSessions: FileList; activeSession: { value: SessionFile | null; set(file: SessionFile | null): void } } | null };
  createSession(callback?: ((session: Session) => void) | null): SessionFile | null;
}

type SessionWorkspace = CommandWorkspace & {
  viewState: { quorvel?: SessionNavigation; modal: ModalStack };
  directoryStore?: { getWithPortablePath(path: string): SessionFile | null };
};

function fileOf(session: Session | null | undefined): SessionFile | null {
  return (session?._file as SessionFile | null | undefined) ?? null;
}

// By path: a list read back from its file can hold another node object for the same file.
function indexIn(list: FileList, file: SessionFile | null): number {
  return file ? list.value.findIndex((entry) => entry?.path === file.path) : -1;
}

/** A command on the window's list of open sessions. */
abstract class SessionListCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions) {
    super(workspace, { group: "Map", ...options });
    this.quorvel?.activeSession?.subscribe?.(() => this.alertDirty());
    this.quorvel?.openSessions?.subscribe?.(() => this.alertDirty());
  }

  protected get quorvel(): SessionNavigation | undefined {
    return (this.workspace as SessionWorkspace).viewState.quorvel;
  }

  protected sessionOf(context: CommandContext): Session | null {
    return (context.session as Session | undefined) ?? this.quorvel?.activeSession?.value ?? null;
  }

  /** Lists a new session file as open and makes it the active one. */
  protected openNew(file: SessionFile | null): void {
    const info = this.quorvel?.quorvelInfo?.value;
    if (!file || !info) return;
    info.openSessions.add(file);
    info.activeSession.set(file);
  }
}

export const mergeDialogue = {
  title: "Merge Sessions?",
  message: markup`<p>Are you sure you want to merge this session with the previous session?</p><p>This cannot be undone.</p>`,
};

/** Folds a session into the open session before it, then deletes its file. */
export class MergeSessionsCommand extends SessionListCommand {
  // Found through the file list, which changes at once; the loaded list follows its loads.
  private previousOf(session: Session | null): Session | null {
    const list = this.quorvel?.quorvelInfo?.value?.openSessions;
    const file = fileOf(session);
    const index = list ? indexIn(list, file) : -1;
    if (index <= 0) return null;
    const previous = list!.value[index - 1] as SessionFile & { data?: unknown };
    return this.quorvel?.openSessions?.value.find((open) => fileOf(open)?.path === previous.path) ?? (previous.data as Session | undefined) ?? null;
  }

  override canExecute(context: CommandContext = {}): boolean {
    return !!this.previousOf(this.sessionOf(context));
  }

  override async execute(context: CommandContext = {}): Promise<boolean> {
    const session = this.sessionOf(context);
    const modal = (this.workspace as SessionWorkspace).viewState.modal;
    if (!session || (await modal.pushConfirmDialogue(mergeDialogue)) !== true) return false;
    const previous = this.previousOf(session);
    const info = this.quorvel?.quorvelInfo?.value;
    const merged = fileOf(session);
    const kept = fileOf(previous);
    if (!previous || !info || !merged || !kept) return false;
    previous.mergeWith(session);
    info.activeSession.set(kept);
    const at = indexIn(info.openSessions, merged);
    if (at >= 0) info.openSessions.splice(at, 1);
    // The merge's patches went out before this request on the same channel, so the kept file is written first.
    const deleted = await this.workspace.commands.deleteNode?.execute({ target: merged, confirmed: true });
    if (deleted !== true) log.error("The merged session file could not be deleted:", merged.path);
    return true;
  }
}

/** Starts a fresh session with its own history and map. */
export class CreateSessionCommand extends SessionListCommand {
  override execute(_context: CommandContext = {}): void {
    this.openNew(this.quorvel?.createSession() ?? null);
  }
}

/** Starts a fresh session whose history begins with a thread. */
export class CreateSessionFromThreadCommand extends SessionListCommand {
  override execute(context: CommandContext = {}): void {
    const item = (context.thread as ThreadItem | undefined) ?? this.quorvel?.activeSession?.value?.currentThread.value;
    const seed = item ? { thread: [...item.thread], currentNode: item.currentNode } : null;
    this.openNew(this.quorvel?.createSession((fresh) => seed && fresh.addThreadHistory(seed)) ?? null);
  }
}

/** Closes the sessions before this one; their files stay. */
export class ArchivePreviousSessionsCommand extends SessionListCommand {
  override execute(context: CommandContext = {}): void {
    const file = fileOf(this.sessionOf(context));
    const list = this.quorvel?.quorvelInfo?.value?.openSessions;
    if (!file || !list) return;
    const index = indexIn(list, file);
    if (index > 0) list.splice(0, index);
  }
}

/** Opens the session this one followed, at the front of the list. */
export class ShowPreviousSessionCommand extends SessionListCommand {
  override canExecute(context: CommandContext = {}): boolean {
    return !!this.sessionOf(context)?.previousSession.value;
  }

  override execute(context: CommandContext = {}): void {
    const portable = this.sessionOf(context)?.previousSession.value;
    const list = this.quorvel?.quorvelInfo?.value?.openSessions;
    const file = portable ? (this.workspace as SessionWorkspace).directoryStore?.getWithPortablePath(portable) : null;
    if (file && list && indexIn(list, file) < 0) list.insert(0, file);
  }
}
