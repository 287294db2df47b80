/*
 * Supplies a command with a fixed label and permission whose runs are written to an array the
 * caller passes in and keeps.
 */
import { Command, type CommandContext } from "../../../page/commands/index";

/** A command that records its runs into `record`. */
export class Probe extends Command {
  constructor(
    readonly label: string,
    readonly record: string[],
    readonly allowed = true,
  ) {
    super();
  }
  override canExecute() {
    return this.allowed;
  }
  override getLabel() {
    return this.label;
  }
  override execute(context: CommandContext = {}) {
    // A click on "Copy" adds "run Copy on click"; without an initiating event the last word is
    // "undefined".
    this.record.push(`run ${this.label} on ${context.initiatingEvent?.type}`);
  }
}
