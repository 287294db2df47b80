// Injected into a real workspace window: drives the top bar's right side of the window's own
// view, so every setting the panel changes travels to the main process and its settings file.
// A second bar, over settings made for macOS, can be mounted with a panel state of its own.
import { flushSync, mount, unmount } from "svelte";
import { WindowBarRight } from "../../../page/commands/settings/index";
import { SystemMenuState } from "../../../page/workspace/view-state/index";
import { GlobalSettings } from "../../../shared/model/index";

type Hub = Record<string, any>;
const hub = (document as Document & { workspace?: Hub }).workspace!;
let shown: Record<string, unknown> | undefined;
let host: HTMLElement | undefined;

// The window's bar is drawn by the page's own Svelte, which this script's flushSync does not
// reach: its changes land in a later microtask, so a step that reads what it just did waits.
async function drawn(ready: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  flushSync();
  while (!ready()) {
    if (Date.now() > deadline) throw new Error("Not drawn in time: " + what);
    await new Promise((resolve) => setTimeout(resolve, 10));
    flushSync();
  }
}

/** The bar the test drives: the mounted one while there is one, else the window's. */
const bar = (): Element => (host ?? document.querySelector(".WindowBar .barRight"))!.querySelector(".WindowBarRight")!;
const panel = () => document.querySelector(".SystemMenu");
const sectionButtons = () => [...document.querySelectorAll<HTMLElement>(".SystemMenu nav button")];

function row(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(".SystemMenu .SettingView")].find((view) => view.querySelector(".label")?.textContent === label);
  if (!found) throw new Error("No row " + JSON.stringify(label) + " in " + settingsPage.rowLabels().join(", "));
  return found;
}

function settled<T>(value: T): T {
  flushSync();
  return value;
}


/** A command's row of the shortcuts table. */
function commandRow(key: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.Shortcuts tr.command[data-command="${key}"]`);
  if (!found) throw new Error("No command row " + key);
  return found;
}

const ruleEditor = () => document.querySelector<HTMLElement>(".CreationRuleEditor");
const templateField = () => ruleEditor()!.querySelector<HTMLInputElement>(".nameTemplate")!;
const paneButton = (text: string) => {
  const found = [...document.querySelectorAll<HTMLElement>(".systemMenu button")].find((button) => button.textContent?.trim() === text);
  if (!found) throw new Error("No button " + text);
  return found;
};

const sectionsPage = {
  /** The group headers of the shortcuts table, and the labels listed under each. */
  shortcutGroups: () =>
    settled(
      [...document.querySelectorAll(".Shortcuts tbody")].map((group) => ({
        header: [...group.querySelectorAll(".groupHeader th")].map((cell) => cell.textContent),
        labels: [...group.querySelectorAll("tr.command .label")].map((cell) => cell.textContent),
      })),
    ),
  searchShortcuts(text: string): void {
    const field = document.querySelector<HTMLInputElement>(".Shortcuts .search")!;
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    flushSync();
  },
  /** A command's bindings as shown, whether the add button stands alone, a field is open, and whether reset shows. */
  bindings(key: string): { shown: string[]; addAlone: boolean; field: boolean; reset: boolean } {
    flushSync();
    const cell = commandRow(key).querySelector(".bindings")!;
    const rows = [...cell.querySelectorAll(".bindingRow")];
    return {
      shown: [...cell.querySelectorAll(".bindingRow .binding")].map((button) => button.textContent ?? ""),
      addAlone: rows.length === 1 && !rows[0].querySelector(".binding") && !!rows[0].querySelector(".add"),
      field: !!cell.querySelector(".ShortcutInput"),
      reset: !commandRow(key).querySelector(".reset")!.classList.contains("hidden"),
    };
  },
  /** Clicks a binding's button ("binding"), its remove or add button, or the command's reset. */
  async clickBinding(key: string, what: "binding" | "remove" | "add" | "reset", index = 0): Promise<void> {
    const row = commandRow(key);
    const button = what === "reset" ? row.querySelector<HTMLElement>(".reset")! : row.querySelectorAll<HTMLElement>(what === "binding" ? ".binding" : "." + what)[index];
    button.click();
    if (what === "binding" || what === "add") await drawn(() => document.activeElement?.closest(".ShortcutInput") !== null && !!document.activeElement?.closest(".ShortcutInput"), "the shortcut field of " + key);
    else flushSync();
  },
  /** Presses a combination in the focused shortcut field, as the keyboard would send it. */
  async press(init: KeyboardEventInit): Promise<{ text: string; focused: boolean; warning: boolean }> {
    const field = document.activeElement as HTMLInputElement;
    if (!field?.closest(".ShortcutInput")) throw new Error("No shortcut field has the focus");
    const down = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
    field.dispatchEvent(down);
    if (!down.defaultPrevented) throw new Error("The field let the key through");
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, cancelable: true, ...init }));
    // The page's own Svelte draws in a microtask after the key; a task later it is done.
    await new Promise((resolve) => setTimeout(resolve));
    flushSync();
    return { text: field.value, focused: document.activeElement === field, warning: !!field.closest(".ShortcutInput")!.querySelector(".shortcutError") };
  },
  /** Presses a combination in a setting row's shortcut field after focusing it. */
  pressInRow(label: string, init: KeyboardEventInit): Promise<{ text: string; focused: boolean; warning: boolean }> {
    row(label).querySelector<HTMLInputElement>(".ShortcutInput input")!.focus();
    return sectionsPage.press(init);
  },
  /** The message of the refusal sign next to the shortcut field, as its tooltip shows it. */
  async refusal(): Promise<string> {
    document.querySelector(".ShortcutInput .shortcutError")!.dispatchEvent(new PointerEvent("pointerenter"));
    let text = "";
    await drawn(() => (text = document.querySelector(".tooltip .text")?.textContent ?? "") !== "", "the refusal's tooltip");
    return text;
  },
  rules: () => settled([...document.querySelectorAll<HTMLElement>(".CreationRules .rule")].map((item) => item.textContent?.replace(/\s+/g, " ").trim() ?? "")),
  clickButton(text: string): void {
    paneButton(text).click();
    flushSync();
  },
  openRule(index: number): void {
    document.querySelectorAll<HTMLElement>(".CreationRules .rule")[index].click();
    flushSync();
  },
  /** The open rule's heading, template and explanation lines. */
  ruleEditor() {
    flushSync();
    const editor = ruleEditor();
    if (!editor) return null;
    return {
      name: editor.querySelector(".name")!.textContent,
      template: templateField().value,
      lines: [...editor.querySelectorAll(".explanation")].map((line) => ({
        level: [...line.classList].find((name) => ["error", "warning", "info"].includes(name)),
        text: line.textContent?.trim(),
        demoName: line.querySelector(".demoName")?.textContent ?? null,
      })),
    };
  },
  setTemplate(text: string): void {
    const field = templateField();
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    flushSync();
  },
  /** Puts the caret at `at` in the template field, then clicks a token's button. */
  async insertToken(at: number, token: string): Promise<{ template: string; caret: number | null; focused: boolean }> {
    const field = templateField();
    field.focus();
    field.setSelectionRange(at, at);
    const button = [...ruleEditor()!.querySelectorAll<HTMLElement>(".TemplateTokenButton")].find((entry) => entry.textContent === token)!;
    button.focus();
    button.click();
    await drawn(() => document.activeElement === field, "the template field's focus");
    return { template: field.value, caret: field.selectionStart, focused: document.activeElement === field };
  },
  /** Types a name into the rule's heading and leaves it with Enter. */
  renameRule(text: string): void {
    const heading = ruleEditor()!.querySelector<HTMLElement>(".name")!;
    heading.focus();
    heading.textContent = text;
    heading.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    flushSync();
  },
  typeText(label: string, text: string): void {
    const field = row(label).querySelector<HTMLInputElement>("input[type=text]")!;
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    flushSync();
  },
  /** The centre of each rule of the list, in the page's pixels, for the pointer to drag by. */
  ruleCentres: () =>
    settled([...document.querySelectorAll<HTMLElement>(".CreationRules .rule")].map((item) => {
      const box = item.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, top: box.top };
    })),
  dragging: () => !!document.querySelector("#dnd-action-dragged-el"),
  styles: () => settled([...document.querySelectorAll(".Styles .style")].map((item) => ({ path: item.querySelector(".NodeLine")!.textContent, checked: item.querySelector<HTMLInputElement>("input")!.checked }))),
  /** The words the dictionary section lists. */
  words: () => settled([...document.querySelectorAll(".Dictionary .words .word")].map((word) => word.textContent)),
  /** Removes a word by its button; the section's texts in the order it showed them until the list is back. */
  async removeWord(word: string): Promise<string[]> {
    const pane = document.querySelector<HTMLElement>(".Dictionary")!;
    const seen: string[] = [];
    const note = () => {
      const text = pane.querySelector(".loading, .info")?.textContent ?? "";
      if (seen.at(-1) !== text) seen.push(text);
    };
    const observer = new MutationObserver(note);
    observer.observe(pane, { childList: true, subtree: true, characterData: true });
    [...pane.querySelectorAll<HTMLElement>(".words li")].find((item) => item.querySelector(".word")!.textContent === word)!.querySelector<HTMLElement>(".delete")!.click();
    await drawn(() => seen.length > 1 && !pane.querySelector(".loading"), "the dictionary after the removal");
    observer.disconnect();
    return seen;
  },
};

const settingsPage = {
  ...sectionsPage,
  /** Mounts a second bar over settings made for macOS that are never saved, with a panel of its own. */
  async mountMac(): Promise<void> {
    settingsPage.unmount();
    hub.viewState.system.showMenu.set(false);
    await drawn(() => !panel(), "the window's panel closed");
    host = document.createElement("div");
    host.className = "settingsHost";
    host.style.cssText = "position: fixed; top: 0; right: 0; width: 400px; display: flex; z-index: 10";
    document.body.append(host);
    const viewState = Object.create(hub.viewState, { system: { value: new SystemMenuState() } });
    const workspace = Object.create(hub, { settings: { value: new GlobalSettings("mac") }, viewState: { value: viewState } });
    shown = mount(WindowBarRight, { target: host, props: { mac: true }, context: new Map([["workspace", workspace]]) });
    flushSync();
  },
  /** Takes the mounted bar away again; the window's own bar stays. */
  unmount(): void {
    if (shown) unmount(shown);
    host?.remove();
    shown = host = undefined;
  },
  isOpen: () => settled(!!panel()),
  /** Clicks the settings button and waits until the panel has opened or closed. */
  async gear(): Promise<void> {
    const wasOpen = !!panel();
    bar().querySelector<HTMLElement>(".settingsButton")!.click();
    await drawn(() => !!panel() !== wasOpen, "the panel after the settings button");
  },
  gearFace(): { classes: string; icon: string | null; barShown: boolean } {
    const face = bar().querySelector(".settingsButton .buttonContent")!;
    const own = (element: Element) => [...element.classList].filter((name) => !name.startsWith("svelte-")).join(" ");
    return {
      classes: own(face),
      icon: face.querySelector("use")?.getAttribute("href") ?? null,
      barShown: face.querySelector(".progressBar")!.classList.contains("show"),
    };
  },
  sections: () => [...document.querySelectorAll(".SystemMenu nav button")].map((button) => button.textContent),
  current: () => document.querySelector(".SystemMenu nav button.current")?.textContent ?? null,
  heading: () => document.querySelector(".systemMenu h1")?.textContent ?? null,
  async open(section: string): Promise<void> {
    if (!panel()) await settingsPage.gear();
    sectionButtons().find((button) => button.textContent === section)!.click();
    await drawn(() => settingsPage.current() === section, "the section " + section);
  },
  rowLabels: () => [...document.querySelectorAll(".SystemMenu .SettingView .label")].map((label) => label.textContent ?? ""),
  buttons: (label: string) => [...row(label).querySelectorAll(".buttonGroup button")].map((button) => ({ text: button.textContent, active: button.classList.contains("active") })),
  choose(label: string, text: string): void {
    [...row(label).querySelectorAll<HTMLElement>(".buttonGroup button")].find((button) => button.textContent === text)!.click();
    flushSync();
  },
  typeNumber(label: string, text: string): void {
    const field = row(label).querySelector<HTMLInputElement>("input[type=number]")!;
    field.focus();
    field.value = text;
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    flushSync();
  },
  number(label: string): { field: string; min: string; max: string; value: string } {
    flushSync();
    const slider = row(label).querySelector<HTMLInputElement>("input[type=range]")!;
    return { field: row(label).querySelector<HTMLInputElement>("input[type=number]")!.value, min: slider.min, max: slider.max, value: slider.value };
  },
  tick(label: string): void {
    row(label).querySelector<HTMLInputElement>("input[type=checkbox]")!.click();
    flushSync();
  },
  checked: (label: string) => row(label).querySelector<HTMLInputElement>("input[type=checkbox]")!.checked,
  clickLabel(label: string): void {
    row(label).querySelector<HTMLElement>(".label")!.click();
    flushSync();
  },
  hover(label: string): void {
    row(label).querySelector(".value")!.dispatchEvent(new PointerEvent("pointerenter"));
  },
  options: (label: string) => settled([...row(label).querySelectorAll("option")].map((option) => option.textContent)),
  select(label: string, text: string): void {
    const list = row(label).querySelector("select")!;
    list.selectedIndex = [...list.options].findIndex((option) => option.textContent === text);
    list.dispatchEvent(new Event("change", { bubbles: true }));
    flushSync();
  },
  pickPath(label: string): void {
    row(label).querySelector<HTMLElement>(".inputButton")!.click();
  },
  text: (label: string) => row(label).querySelector<HTMLInputElement>("input[type=text]")!.value,
  paneText: () => settled(document.querySelector<HTMLElement>(".systemMenu")?.innerText ?? ""),
  multiChoice(label: string): string {
    flushSync();
    return row(label).querySelector(".buttonContent")!.textContent ?? "";
  },
  /** Opens a multi-choice pop-up and answers its entries. */
  async multiChoiceEntries(label: string): Promise<string[]> {
    row(label).querySelector<HTMLElement>("button")!.click();
    await drawn(() => !!document.querySelector(".MultiChoice"), "the choices of " + label);
    return [...document.querySelectorAll(".MultiChoice label")].map((entry) => entry.textContent?.trim() ?? "");
  },
  pickEntry(text: string): void {
    [...document.querySelectorAll<HTMLElement>(".MultiChoice label")].find((entry) => entry.textContent?.trim() === text)!.querySelector("input")!.click();
    flushSync();
  },
  escape(target: "window" | "panel" = "window"): void {
    const origin = target === "panel" ? (document.querySelector(".systemMenu") ?? document.body) : document.body;
    origin.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    flushSync();
  },
  updateButton(): { text: string; disabled: boolean; bar: string | null } {
    flushSync();
    const button = document.querySelector<HTMLButtonElement>(".updateButton")!;
    const bar = button.querySelector<HTMLElement>(".progressBar .progress");
    return { text: button.querySelector(".label")?.textContent ?? "", disabled: button.disabled, bar: bar?.style.width ?? null };
  },
  /** From now on keeps the update mode and the update button's face at each change of the mode. */
  recordUpdates(): void {
    const seen: { mode: string; text: string; disabled: boolean }[] = [];
    (window as unknown as { updateFaces: typeof seen }).updateFaces = seen;
    hub.updateState.mode.subscribe((mode: string) =>
      queueMicrotask(() => {
        const button = document.querySelector<HTMLButtonElement>(".updateButton");
        flushSync();
        seen.push({ mode, text: button?.querySelector(".label")?.textContent ?? "", disabled: button?.disabled ?? false });
      }),
    );
  },
  updateFaces: () => (window as unknown as { updateFaces: unknown[] }).updateFaces,
  clickUpdate(): void {
    document.querySelector<HTMLElement>(".updateButton")!.click();
    flushSync();
  },
  clickLater(): void {
    document.querySelector<HTMLElement>(".laterButton")!.click();
    flushSync();
  },
  pushDialog(): void {
    void hub.viewState.modal.pushConfirmDialogue({ title: "A question", message: "Sure?", });
    flushSync();
  },
  closeDialog(): void {
    hub.viewState.modal.close();
    flushSync();
  },
  system: () => ({ showMenu: hub.viewState.system.showMenu.value, section: hub.viewState.system.section.value }),
  setSection(section: string | null): void {
    hub.viewState.system.section.set(section);
  },
  /** Moves a row's slider step by step, about a frame apart, and answers the patches the settings sent. */
  async drag(label: string, steps: number): Promise<{ patches: number; bytes: number }> {
    const slider = row(label).querySelector<HTMLInputElement>("input[type=range]")!;
    let patches = 0;
    let bytes = 0;
    const stop = hub.settings.observePatch((patch: unknown) => {
      patches++;
      bytes += JSON.stringify(patch).length;
    });
    const start = Number(slider.value);
    for (let step = 1; step <= steps; step++) {
      slider.value = String(start + step);
      slider.dispatchEvent(new Event("input", { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    stop();
    return { patches, bytes };
  },
  pointAt(selector: string): void {
    document.querySelector(selector)!.dispatchEvent(new PointerEvent("pointerenter"));
  },
  rightClick(selector: string): void {
    document.querySelector(selector)!.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    flushSync();
  },
  click(selector: string): void {
    document.querySelector<HTMLElement>(selector)!.click();
    flushSync();
  },
  /** The tooltips the window draws, with their shortcuts. */
  tips: () =>
    [...document.querySelectorAll(".tooltip")].map((tip) => ({ text: tip.querySelector(".text")?.textContent ?? "", shortcut: tip.querySelector(".shortcut")?.textContent ?? null })),
  goToMenu: () => settled([...document.querySelectorAll(".goToMenu button")].map((button) => ({ text: button.textContent?.trim(), disabled: (button as HTMLButtonElement).disabled }))),
  modalOpen: () => hub.viewState.modal.isActive,
  bodyStyle: () => document.body.getAttribute("style") ?? "",
  prefersDark: () => matchMedia("(prefers-color-scheme: dark)").matches,
};

(window as unknown as { settingsPage: typeof settingsPage }).settingsPage = settingsPage;
