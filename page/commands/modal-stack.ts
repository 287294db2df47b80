import type { Component } from "svelte";
import { WritableStore } from "../../shared/model/index";
import { pushConfirmDialogue, type ConfirmDialogue } from "./confirm-dialogue";
import ModalConfirm from "./ModalConfirm.svelte";

// Dialogs take whatever properties they declare; the stack only carries them.
export type ModalComponent = Component<any>;
export type ModalProperties = Record<string, unknown>;

export interface ModalEntry {
  component: ModalComponent;
  properties: ModalProperties;
}

/** The window's open dialogs, last on top; the window view shows the top one. */
export class ModalStack {
  stack: ModalEntry[] = [];
  currentComponent = new WritableStore<ModalComponent | undefined>(undefined);
  currentProperties = new WritableStore<ModalProperties | undefined>(undefined);
  private changeListeners: (() => void)[] = [];

  get isActive(): boolean {
    return this.stack.length > 0;
  }

  get depth(): number {
    return this.stack.length;
  }

  push(component: ModalComponent, properties: ModalProperties = {}): void {
    this.stack.push({ component, properties });
    this.refreshStores();
  }

  // `set` and `close` make a new array: the palette tells a replaced stack from a pushed one by identity.
  set(component: ModalComponent, properties: ModalProperties = {}): void {
    this.stack = [{ component, properties }];
    this.refreshStores();
  }

  pop(): void {
    this.stack.pop();
    this.refreshStores();
  }

  close(): void {
    this.stack = [];
    this.refreshStores();
  }

  refreshStores(): void {
    const top = this.stack.at(-1);
    this.currentComponent.set(top?.component);
    this.currentProperties.set(top?.properties);
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Told after every change of the stack; answers the function that stops it. */
  onChange(listener: () => void): () => void {
    this.changeListeners.push(listener);
    return () => {
      const index = this.changeListeners.indexOf(listener);
      if (index >= 0) this.changeListeners.splice(index, 1);
    };
  }

  /** Asks a question in a dialog; answers the chosen button's result. */
  pushConfirmDialogue<T = boolean>(dialogue: ConfirmDialogue<T>): Promise<T | undefined> {
    return pushConfirmDialogue(this, ModalConfirm, dialogue);
  }
}
