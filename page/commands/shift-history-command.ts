/*
 * Steps through the thread history of a session, the one in the command context or else the active
 * one. One class serves both ways: a negative direction goes back, any other forward. The
 * constructor follows the active session and its current thread, so that whatever shows the
 * command can ask canExecute again after either changes.
 */
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { navigationView, type CommandSession } from "./navigation-view";

/** Moves one entry back or forward in a session's thread history. */
export class ShiftHistoryCommand extends LabelledCommand {
  readonly direction: number;
  private stopItem: (() => void) | undefined;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { direction: number }) {
    super(workspace, options);
    this.direction = options.direction;
    navigationView(workspace).quorvel?.activeSession?.subscribe?.((session) => {
      // The previous session's subscription is dropped first; otherwise its thread changes would
      // go on alerting after the switch. With no session, stopItem becomes undefined.
      this.stopItem?.();
      this.stopItem = session?.currentThread.subscribe(() => this.alertDirty());
      this.alertDirty();
    });
  }

  private sessionOf(context: CommandContext): CommandSession | null {
    return (context.session as CommandSession | undefined) ?? navigationView(this.workspace).quorvel?.activeSession?.value ?? null;
  }

  private directionOf(context: CommandContext): number {
    return typeof context.direction === "number" ? context.direction : this.direction;
  }

  override canExecute(context: CommandContext = {}): boolean {
    const session = this.sessionOf(context);
    if (!session) return false;
    const index = session.threadIndex.value;
    // With three entries, index 2 can go back (2 > 0) but not forward (2 < 2 fails), and index 0
    // only forward. An empty history allows neither at index 0.
    return this.directionOf(context) < 0 ? index > 0 : index < session.threadHistory.length - 1;
  }

  override execute(context: CommandContext = {}): void {
    this.sessionOf(context)?.shiftHistory(this.directionOf(context));
  }
}
