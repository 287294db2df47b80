/*
 * Turns the window's messages into toasts and times their removal. The store gets a new array on
 * each change, while a toast object keeps its identity, which removal compares by. Resting the
 * pointer stops the timer and leaving starts a shorter one.
 */
import { WritableStore } from "../../shared/model/index";
import { type UserMessage } from "../workspace/index";

export interface Toast extends UserMessage {
  id: number;
  timeout?: ReturnType<typeof setTimeout>;
}

export const toastDelayMs = 10_000;
export const toastLingerMs = 2_000;

/** The window's toasts: errors stay until closed, others go after a while unless the pointer rests on them. */
export class ToastList {
  readonly toasts = new WritableStore<Toast[]>([]);
  private nextId = 0;

  receive = (message: UserMessage): void => {
    const toast: Toast = { ...message, id: this.nextId++ };
    this.schedule(toast);
    this.toasts.set([...this.toasts.value, toast]);
  };

  schedule(toast: Toast, delay = toastDelayMs): void {
    // Clearing first leaves at most one timer per toast, since both a new message and a leaving
    // pointer come through here.
    clearTimeout(toast.timeout);
    toast.timeout = undefined;
    if (toast.type === "error") return;
    toast.timeout = setTimeout(() => this.remove(toast), delay);
  }

  pointerEntered(toast: Toast): void {
    clearTimeout(toast.timeout);
    toast.timeout = undefined;
  }

  pointerLeft(toast: Toast): void {
    this.schedule(toast, toastLingerMs);
  }

  remove(toast: Toast): void {
    clearTimeout(toast.timeout);
    this.toasts.set(this.toasts.value.filter((shown) => shown !== toast));
  }
}
