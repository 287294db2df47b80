import type { Command, CommandContext } from "../command";
import { belongsTo, nextPopUpSerial, tagEvent, type PopUpEvent } from "./popup-serials";

export interface PopUpSettings {
  command?: Command;
  commandContext?: CommandContext;
  blurWhenFinished: boolean;
  closeMenuOnClick: boolean;
}

export interface PopUpHost {
  settings(): PopUpSettings;
  isShown(): boolean;
  setShown(shown: boolean): void;
  hideTooltip(): void;
  blur(): void;
}

/** What a pop-up button does with the clicks and keys that reach it, its pop-up and the window. */
export class PopUpController {
  readonly serial = nextPopUpSerial();
  /** The pop-ups the last toggling event belonged to: an outer pop-up this button sits in stays open for its clicks too. */
  remembered: Set<number> | undefined;

  constructor(private readonly host: PopUpHost) {}

  buttonClick(event: MouseEvent): void {
    this.host.hideTooltip();
    if (belongsTo(event, this.serial)) return;
    const { command, commandContext = {}, blurWhenFinished } = this.host.settings();
    if (this.host.isShown()) {
      this.host.setShown(false);
      if (blurWhenFinished) this.host.blur();
    } else if (command) {
      // A command that cannot run makes the click do nothing; the opener still opens the pop-up.
      if (!command.canExecute(commandContext)) return;
      command.execute({ ...commandContext, initiatingEvent: event });
      if (blurWhenFinished) this.host.blur();
    } else {
      this.toggle(event);
    }
  }

  contextMenu(event: MouseEvent): void {
    this.host.hideTooltip();
    this.toggle(event);
  }

  openerClick(event: MouseEvent): void {
    this.toggle(event);
  }

  toggle(event: Event): void {
    event.preventDefault();
    this.tag(event);
    this.host.setShown(!this.host.isShown());
    queueMicrotask(() => {
      this.remembered = (event as PopUpEvent).popup;
    });
  }

  tag(event: Event): void {
    tagEvent(event, this.serial, this.remembered);
  }

  /** A click inside the pop-up keeps it open unless it should close on any click. */
  popUpClick(event: Event): void {
    if (!this.host.settings().closeMenuOnClick) this.tag(event);
  }

  /** A click or context menu anywhere in the window: closes the pop-up unless the event belongs to it. */
  windowPointer(event: Event): void {
    if (!belongsTo(event, this.serial)) this.host.setShown(false);
  }

  windowKey(event: KeyboardEvent): void {
    if (event.key === "Escape" && !event.defaultPrevented) this.host.setShown(false);
  }
}
