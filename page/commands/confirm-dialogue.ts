import type { ModalComponent, ModalStack } from "./modal-stack";

export interface ConfirmButton<T = unknown> {
  text: string;
  tooltip?: string;
  click: () => T;
}

/** A button as the dialog shows it: its click settles the dialog. */
export interface ShownConfirmButton {
  text: string;
  tooltip?: string;
  click: () => void;
}

export interface ConfirmDialogue<T = unknown> {
  title: string;
  /** Markup written by the program; build it with `markup` so that names in it stay text. */
  message: string;
  buttons?: ConfirmButton<T>[];
}

export const defaultConfirmButtons: ConfirmButton<boolean>[] = [
  { text: "Cancel", tooltip: "Reject the action", click: () => false },
  { text: "Ok", tooltip: "Approve the action", click: () => true },
];

/**
 * Pushes a yes/no dialog and answers the chosen button's result. A dialog that leaves the
 * stack without a button (Escape, the backdrop, a flow closing the stack) settles as a
 * cancel, so awaiting callers never hang: false with the default buttons, else undefined.
 */
export function pushConfirmDialogue<T = boolean>(
  stack: ModalStack,
  component: ModalComponent,
  { title, message, buttons }: ConfirmDialogue<T>,
): Promise<T | undefined> {
  const chosen = (buttons ?? defaultConfirmButtons) as ConfirmButton<T>[];
  const cancelResult = (buttons ? undefined : false) as T | undefined;
  return new Promise((resolve) => {
    let settled = false;
    let stopWatching = () => {};
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      stopWatching();
      resolve(value);
    };
    const shown: ShownConfirmButton[] = chosen.map((button) => ({
      text: button.text,
      tooltip: button.tooltip,
      click: () => {
        // Settled before the pop, which would otherwise read as leaving without an answer.
        settle(button.click());
        stack.pop();
      },
    }));
    stack.push(component, { title, message, buttons: shown });
    const entry = stack.stack.at(-1);
    stopWatching = stack.onChange(() => {
      if (!stack.stack.includes(entry!)) settle(cancelResult);
    });
  });
}
