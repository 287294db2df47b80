/*
 * Ties an element to a command: whenever the command reports a change, the disabled state, label,
 * checked mark and tooltip are worked out again, and a click runs the command. The parameter is a
 * bare command or options around one, brought to one shape at the start. Refresh, tooltip and
 * click share one context, which update can replace; the command and the other options stay those
 * of the first binding.
 */
import { formatShortcut } from "../workspace/index";
import type { Command, CommandContext } from "./command";
import { normaliseTooltip, tooltips, type TooltipConfig } from "./tooltip-service";

export interface CommandBindingOptions {
  command?: Command;
  context?: CommandContext;
  includeDisable?: boolean;
  labelShortcut?: boolean;
  getToolTip?: () => unknown;
  tooltip?: unknown;
  labelAsTooltip?: boolean;
  tooltipShortcut?: boolean;
  tooltipPlacement?: string;
  includeClick?: boolean;
  preventDefault?: boolean;
}

export type CommandBindingParameter = Command | CommandBindingOptions | undefined;

export interface CommandBindingHandle {
  update(parameter: CommandBindingParameter): void;
  destroy(): void;
}

function isCommand(parameter: CommandBindingParameter): parameter is Command {
  return typeof (parameter as Command | undefined)?.canExecute === "function";
}

function shortcutText(command: Command): string {
  return (command.shortcuts ?? []).map((shortcut) => formatShortcut(shortcut)).join(", ");
}

/** An element action that keeps a button-like element in step with a command and runs it on click. */
export function CommandBinding(element: HTMLElement, parameter: CommandBindingParameter): CommandBindingHandle {
  const options: CommandBindingOptions = isCommand(parameter) ? { command: parameter } : { ...parameter };
  const command = options.command;
  if (!command) return { update() {}, destroy() {} };
  let context: CommandContext = options.context ?? {};
  // Decided once, before the first refresh adds children. Asked later, the element would look as
  // if its markup had brought its own content, and the label would stop following the command.
  const managesLabel = element.childNodes.length === 0;
  let tooltip: TooltipConfig | undefined;

  function chooseTooltip(label: string | null): TooltipConfig | undefined {
    // The first source that is neither null nor undefined wins, so an empty string from getToolTip
    // still ends the search. The command's own tooltip is the last resort.
    const value =
      options.getToolTip?.() ?? options.tooltip ?? (options.labelAsTooltip ? label : undefined) ?? command!.getTooltip(context);
    const config = normaliseTooltip(value);
    if (!config) return undefined;
    const shortcuts = shortcutText(command!);
    if (shortcuts && options.tooltipShortcut !== false) config.shortcut = shortcuts;
    if (options.tooltipPlacement) config.placement = options.tooltipPlacement;
    return config;
  }

  function refresh(): void {
    if (options.includeDisable !== false) {
      if (command!.canExecute(context)) element.removeAttribute("disabled");
      else element.setAttribute("disabled", "");
    }
    const shortcuts = shortcutText(command!);
    const label = command!.getLabel(context);
    if (managesLabel) {
      const labelSpan = document.createElement("span");
      labelSpan.className = "label";
      labelSpan.textContent = label ?? "";
      const children: Node[] = [labelSpan];
      if (options.labelShortcut && shortcuts) {
        const shortcutSpan = document.createElement("span");
        shortcutSpan.className = "shortcut";
        shortcutSpan.textContent = shortcuts;
        children.push(document.createTextNode(" "), shortcutSpan);
      }
      element.replaceChildren(...children);
    }
    tooltip = chooseTooltip(label);
    if (command!.getChecked(context)) element.setAttribute("checked", "true");
    else element.removeAttribute("checked");
  }

  function showTooltip(event: PointerEvent): void {
    if (tooltip) tooltips().showTooltip(element, tooltip, event);
  }

  function hideTooltip(): void {
    tooltips().hideTooltip(element);
  }

  function click(event: MouseEvent): void {
    tooltips().hideTooltip(element);
    // An event that an inner or earlier listener has already handled does not run the command,
    // though its tooltip is hidden by then.
    if (event.defaultPrevented) return;
    // A disabled button fires no click, so canExecute is not asked again here.
    command!.execute({ initiatingEvent: event, ...context });
    // Marking the event also keeps a binding on an enclosing element from running its command, as
    // that one checks defaultPrevented too.
    if (options.preventDefault) event.preventDefault();
  }

  refresh();
  const unsubscribe = command.subscribe(refresh);
  element.addEventListener("pointerenter", showTooltip);
  // Moves ask again with the tooltip of the latest refresh, so a change under a resting pointer is
  // picked up.
  element.addEventListener("pointermove", showTooltip);
  element.addEventListener("pointerleave", hideTooltip);
  if (options.includeClick !== false) element.addEventListener("click", click);

  return {
    update(next) {
      if (next && !isCommand(next) && next.context) context = next.context;
      refresh();
    },
    destroy() {
      unsubscribe();
      tooltips().hideTooltip(element, false);
      element.removeEventListener("pointerenter", showTooltip);
      element.removeEventListener("pointermove", showTooltip);
      element.removeEventListener("pointerleave", hideTooltip);
      // Removing a listener that was not added does nothing, so includeClick need not be checked
      // here.
      element.removeEventListener("click", click);
    },
  };
}
