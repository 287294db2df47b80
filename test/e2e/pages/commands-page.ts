// A page with text fields, nested shortcut scopes, bound buttons and a modal host, for
// driving the command model with real key and pointer events.
import { mount, unmount } from "svelte";
import {
  Command,
  CommandBinding,
  ModalConfirm,
  ModalStack,
  ShortcutDispatcher,
  shortcutScopes,
  installTooltips,
  markup,
  type CommandBindingOptions,
  type CommandContext,
  type TooltipConfig,
} from "../../../page/commands/index";
import { fixtureWorkspace } from "../../../page/commands/fixtures/command-workspace";
import type { ModalComponent } from "../../../page/commands/modal-stack";

declare global {
  interface Window {
    runs: string[];
    shown: [string, TooltipConfig][];
    hidden: [string, boolean | undefined][];
    firstAllowed: boolean;
    answers: unknown[];
    commandsPage: typeof commandsPage;
  }
}

window.runs = [];
window.shown = [];
window.hidden = [];
window.firstAllowed = true;
window.answers = [];

class Recording extends Command {
  constructor(
    readonly name: string,
    shortcut: string,
    readonly allowed: () => boolean = () => true,
  ) {
    super({ shortcut });
  }
  override canExecute() {
    return this.allowed();
  }
  override getLabel() {
    return this.name;
  }
  override execute(context: CommandContext = {}) {
    const event = context.initiatingEvent as KeyboardEvent;
    const where = event.currentTarget === window ? "window" : (event.currentTarget as HTMLElement).id;
    window.runs.push(`${where}:${this.name}`);
  }
}

const byId = (id: string) => document.getElementById(id)!;

function setUp(): void {
  document.body.innerHTML = `
    <input id="text"><textarea id="area"></textarea><div id="editable" contenteditable="true">x</div>
    <div id="plain" tabindex="0">plain</div>
    <div id="freeHost"><input id="free"></div>
    <div id="flaggedHost"><input id="flagged"></div>
    <div id="outer"><div id="inner" tabindex="0">inner</div></div>
    <div id="tableHost" tabindex="0">table</div>
    <div id="buttons"></div>
    <div id="modal"></div>`;

  const keys = ["A", "Shift+A", "Backspace", "Delete", "Mod+S", "Alt+Up", "Escape", "F2"];
  const keyCommands = keys.map((key) => new Recording(key, key));
  const windowCommands = [
    ...keyCommands,
    new Recording("outer Mod+K", "Mod+K"),
    new Recording("first Mod+J", "Mod+J", () => window.firstAllowed),
    new Recording("second Mod+J", "Mod+J"),
  ];
  
  byId("freeHost").addEventListener("keydown", ShortcutDispatcher(keyCommands, { restrictForInput: false }));
  byId("flaggedHost").addEventListener("keydown", (event) => {
    (event as KeyboardEvent & { shortcutable?: boolean }).shortcutable = true;
  });
  byId("inner").addEventListener("keydown", ShortcutDispatcher([new Recording("inner Mod+K", "Mod+K")]));
  window.addEventListener("keydown", ShortcutDispatcher(windowCommands));

  // The window's dispatcher over the real command table: the global and pane commands in order.
  const tableCommands = shortcutScopes.window(workspace.commands);
  for (const command of tableCommands) {
    command.execute = (context = {}) => {
      window.runs.push(`table:${command.id}:${(context.initiatingEvent as Event).type}`);
    };
  }
  byId("tableHost").addEventListener("keydown", ShortcutDispatcher(tableCommands));

  installTooltips({
    showTooltip: (origin, config) => window.shown.push([origin.id, config]),
    hideTooltip: (origin, animated) => window.hidden.push([origin.id, animated]),
  });

  // The window view's part that the stack relies on: the top dialog shown, Escape pops one entry.
  let shownDialog: ReturnType<typeof mount> | undefined;
  let shown: [ModalComponent | undefined, unknown] = [undefined, undefined];
  let pending = false;
  // Both stores change in one step of the stack; the dialog is mounted once they both have.
  const render = () => {
    pending = false;
    const component = modal.currentComponent.value;
    const properties = modal.currentProperties.value;
    if (shown[0] === component && shown[1] === properties) return;
    if (shownDialog) void unmount(shownDialog);
    shownDialog = component ? mount(component, { target: byId("modal"), props: properties ?? {} }) : undefined;
    shown = [component, properties];
  };
  const schedule = () => {
    if (!pending) queueMicrotask(render);
    pending = true;
  };
  modal.currentComponent.subscribe(schedule);
  modal.currentProperties.subscribe(schedule);
  window.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && modal.isActive) modal.pop();
  });
}

function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

const workspace = fixtureWorkspace({ mac: false });
const modal = new ModalStack();

/** A command whose answers the tests set, recording how it was run. */
class Probe extends Command {
  allowed = true;
  checked: boolean | null = null;
  runs: { type: string; keys: string[]; prevented: boolean }[] = [];
  constructor(
    readonly label: string | null,
    readonly tooltip: string | null,
    shortcuts?: string[],
  ) {
    super({ shortcuts });
  }
  override canExecute() {
    return this.allowed;
  }
  override getChecked() {
    return this.checked;
  }
  override getLabel() {
    return this.label;
  }
  override getTooltip() {
    return this.tooltip;
  }
  override execute(context: CommandContext = {}) {
    const event = context.initiatingEvent!;
    // Read after the binding has had its say about the default action.
    queueMicrotask(() => {
      this.runs.push({ type: event.type, keys: Object.keys(context), prevented: event.defaultPrevented });
    });
  }
}

type BindingOptions = Omit<CommandBindingOptions, "command" | "getToolTip"> & { callbackTooltip?: string };
const bindings = new Map<string, { command: Probe; handle: ReturnType<typeof CommandBinding> }>();

/** Binds a new button of that id to a fresh probe command. */
function bind(id: string, command: Probe, options: BindingOptions = {}, content = ""): void {
  const button = document.createElement("button");
  button.id = id;
  button.innerHTML = content;
  byId("buttons").append(button);
  const { callbackTooltip, ...rest } = options;
  const getToolTip = callbackTooltip === undefined ? undefined : () => callbackTooltip;
  bindings.set(id, { command, handle: CommandBinding(button, { command, getToolTip, ...rest }) });
}

const commandsPage = {
  workspace,
  modal,
  markup,
  frames,
  Command,
  CommandBinding,
  byId,
  bindings,
  probe: (label: string | null, tooltip: string | null, shortcuts?: string[]) => new Probe(label, tooltip, shortcuts),
  bind,
  ModalConfirm,
  /** Asks a question; its answer lands in `window.answers` once it settles. */
  confirm(dialogue: Parameters<ModalStack["pushConfirmDialogue"]>[0]): void {
    void modal.pushConfirmDialogue(dialogue).then((answer) => window.answers.push(answer === undefined ? "undefined" : answer));
  },
  /** Frame numbers of the deliveries after two asks in one frame and one ask during the first delivery. */
  async dirtyDeliveries(): Promise<number[]> {
    let frame = 0;
    let counting = true;
    const count = () => {
      frame++;
      if (counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const command = new Command();
    const deliveries: number[] = [];
    command.subscribe(() => {
      deliveries.push(frame);
      if (deliveries.length === 1) command.alertDirty();
    });
    await frames(1);
    command.alertDirty();
    command.alertDirty();
    await frames(5);
    counting = false;
    return deliveries;
  },
};
window.commandsPage = commandsPage;
// The page loads this script in its head; the elements come once the body exists.
document.addEventListener("DOMContentLoaded", setUp);
