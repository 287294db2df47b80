/*
 * Draws menus, message boxes and a path chooser over the page, and carries out menu actions that
 * only the page can perform. Requests arrive through the transport's listeners, and the user's
 * choices go back as messages. Dialog and clipboard answers repeat the request number they were
 * asked with. A right-click is first reported, and its menu arrives later by message, so the
 * pointer position and word range are kept between the two. One menu is open at a time, while
 * dialogs are tracked by request number.
 */
import type { BridgeTransport } from "../page-api";
import { menuElement, placeMenu } from "./menu-view";
import { newFolderControl } from "./new-folder-control";
import { shellUiChannels, type PresentedItem } from "../../shared/base/index";
import { shellUiStyle } from "./shell-ui-style";
import { rightClickAt } from "./word-at-point";

/**
 * A closed root is not reachable through the host's shadowRoot property, so this handle passes it
 * out.
 */
export interface ShellUiHandle {
  /** The closed shadow root, for the bridge's own tests only. */
  root: ShadowRoot;
}

interface MessageBoxRequest {
  request: number;
  options: { type?: string; title?: string; message?: string; buttons?: string[] };
}

/**
 * Of the properties, only "createDirectory" changes the chooser here.
 */
interface OpenDialogRequest {
  request: number;
  options: { title?: string; buttonLabel?: string; message?: string; defaultPath?: string; properties?: string[] };
}

/**
 * Actions whose names go straight to execCommand. Pasting is missing because it needs the
 * clipboard's text first.
 */
const editCommands: Record<string, string> = { undo: "undo", redo: "redo", cut: "cut", copy: "copy", selectAll: "selectAll" };

/** Offers the history input to the focused element; true when no handler took it. */
function historyInputLeft(action: "undo" | "redo"): boolean {
  const target = document.activeElement ?? document.body;
  const inputType = action === "undo" ? "historyUndo" : "historyRedo";
  // dispatchEvent returns false once a listener prevents the default of this cancelable event,
  // which means an editor has done the undo or redo itself. Composed lets the event leave a shadow
  // root that holds the focused element.
  return target.dispatchEvent(new InputEvent("beforeinput", { inputType, bubbles: true, cancelable: true, composed: true }));
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  // The bytes go in slices of 32768, because each becomes an argument of the call and engines
  // limit their number. 70000 bytes make slices of 32768, 32768 and 4464; subarray cuts the last
  // one at the end.
  for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(text);
}

/**
 * The shell's drawing in our page, in a closed shadow root: the menu bar (Alt shows it),
 * context menus at the pointer, message boxes and the path chooser; and the page-side
 * acts of the main process's menus: the word under a right-click, edit actions and the
 * clipboard's images.
 */
export function installShellUi(transport: BridgeTransport): ShellUiHandle {
  const host = document.createElement("quorvel-shell");
  const root = host.attachShadow({ mode: "closed" });
  const style = document.createElement("style");
  style.textContent = shellUiStyle;
  const bar = document.createElement("div");
  bar.className = "bar";
  root.append(style, bar);
  // Added once the page's own document is there, beside its body.
  const attach = () => document.documentElement.append(host);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", attach);
  else attach();

  let barItems: PresentedItem[] = [];
  let openMenu: HTMLElement | undefined;
  // Where the page was last right-clicked; the context menu opens there when its items arrive.
  let pointer = { x: 0, y: 0 };
  // The word under the last right-click, kept for a spelling replacement; undefined when that
  // click hit no editable word.
  let wordRange: Range | undefined;

  // Submenus are children of the open menu, so removing it takes them down too.
  const closeMenus = (): void => {
    openMenu?.remove();
    openMenu = undefined;
    for (const top of bar.querySelectorAll(".top.open")) top.classList.remove("open");
  };
  const hideBar = (): void => {
    closeMenus();
    bar.classList.remove("shown");
  };
  // The kind tells the receiver which menu the key belongs to, the bar or the context menu.
  const click = (kind: "bar" | "context", key: string): void => {
    hideBar();
    transport.message(shellUiChannels.menuClick, [{ kind, key }]);
  };
  const showMenu = (items: PresentedItem[], x: number, y: number, kind: "bar" | "context"): void => {
    closeMenus();
    openMenu = menuElement(items, (key) => click(kind, key));
    // The menu must be attached before placeMenu measures it, since a detached element has an
    // empty box.
    root.append(openMenu);
    placeMenu(openMenu, x, y);
  };

  const drawBar = (): void => {
    bar.replaceChildren();
    for (const item of barItems) {
      const top = document.createElement("div");
      top.className = "top";
      top.textContent = item.label ?? "";
      top.dataset.key = item.key;
      top.addEventListener("click", (event) => {
        event.stopPropagation();
        // A top entry without a submenu acts as a menu item itself.
        if (!item.submenu) return click("bar", item.key);
        const box = top.getBoundingClientRect();
        showMenu(item.submenu, box.left, box.bottom, "bar");
        // Marked only after showMenu, which closes the earlier menu and clears every open mark on
        // the way.
        top.classList.add("open");
      });
      bar.append(top);
    }
  };

  transport.listen(shellUiChannels.menuBar, ([items]) => {
    // Anything but an array empties the bar.
    barItems = Array.isArray(items) ? (items as PresentedItem[]) : [];
    drawBar();
  });
  transport.listen(shellUiChannels.contextMenu, ([items]) => {
    // An empty list opens nothing and leaves a menu already shown in place.
    if (Array.isArray(items) && items.length > 0) showMenu(items as PresentedItem[], pointer.x, pointer.y, "context");
  });

  // Alt pressed and let go alone shows or hides the menu bar.
  let altAlone = false;
  window.addEventListener("keydown", (event) => {
    // Another key pressed while Alt is down clears the flag, so Alt+F does not toggle the bar on
    // release. A repeated keydown clears it too, so holding Alt long enough to repeat does nothing
    // either.
    altAlone = event.key === "Alt" && !event.repeat;
    if (event.key === "Escape") hideBar();
  }, true);
  window.addEventListener("keyup", (event) => {
    if (event.key === "Alt" && altAlone) bar.classList.toggle("shown");
    altAlone = false;
  }, true);
  window.addEventListener("pointerdown", (event) => {
    // Seen from the window, the path of a press inside the closed root still includes the host.
    // Such a press must leave the menu standing, or its row would be gone before the click
    // arrives.
    if (!event.composedPath().includes(host)) hideBar();
  }, true);
  window.addEventListener("blur", hideBar);

  document.addEventListener("contextmenu", (event) => {
    // A right-click on the shell's own drawing opens no menu and leaves the remembered point and
    // word alone.
    if (event.composedPath().includes(host)) return event.preventDefault();
    pointer = { x: event.clientX, y: event.clientY };
    const { report, range } = rightClickAt(event);
    wordRange = range;
    // The browser's own menu is suppressed; the one to show comes back over the contextMenu
    // channel.
    event.preventDefault();
    transport.message(shellUiChannels.rightClick, [report]);
  }, true);

  transport.listen(shellUiChannels.replaceMisspelling, ([word]) => {
    if (!wordRange || typeof word !== "string") return;
    const selection = document.getSelection();
    selection?.removeAllRanges();
    // The word is selected first because insertText replaces the selection. Going through an
    // editing command lets the editor see the change as input.
    selection?.addRange(wordRange);
    document.execCommand("insertText", false, word);
    // The range serves one replacement; another needs a new right-click.
    wordRange = undefined;
  });

  transport.listen(shellUiChannels.nativeEdit, ([action]) => {
    // A desktop shell's Undo and Redo reach the focused field as the history input an editor
    // may take over; a script's execCommand never fires it, so it is sent first here.
    if ((action === "undo" || action === "redo") && !historyInputLeft(action)) return;
    if (typeof action === "string" && editCommands[action]) document.execCommand(editCommands[action]);
    else if (action === "paste" || action === "pasteAndMatchStyle") {
      // Both paste actions insert plain text. When the clipboard cannot be read, nothing is
      // inserted and the failure is dropped.
      void navigator.clipboard.readText().then((text) => document.execCommand("insertText", false, text), () => undefined);
    }
  });

  transport.listen(shellUiChannels.clipboard, ([asked]) => {
    const { request, kind, image } = (asked ?? {}) as { request?: number; kind?: string; image?: string };
    // An answer without an image stands for a finished write, a failed one, or a read that found
    // none.
    const answer = (found?: string) => transport.message(shellUiChannels.clipboardAnswer, [{ request, image: found }]);
    if (kind === "write" && image) {
      const bytes = Uint8Array.from(atob(image), (char) => char.charCodeAt(0));
      // Success and failure both answer, so the asking side is not left waiting.
      navigator.clipboard.write([new ClipboardItem({ "image/png": new Blob([bytes], { type: "image/png" }) })]).then(() => answer(), () => answer());
      return;
    }
    void (async () => {
      try {
        for (const item of await navigator.clipboard.read()) {
          // PNG is preferred, then the first image type of the item: one offering text/html and
          // image/jpeg yields the JPEG. The first clipboard item with an image ends the search.
          const type = item.types.find((name) => name === "image/png") ?? item.types.find((name) => name.startsWith("image/"));
          if (type) return answer(base64Of(new Uint8Array(await (await item.getType(type)).arrayBuffer())));
        }
        answer();
      } catch {
        answer();
      }
    })();
  });

  // Stopping keydown here keeps typing in a dialog from the page's bubbling handlers. Fields
  // inside that stop Escape themselves, such as the new folder name, keep it from cancelling the
  // dialog.
  const overlay = (box: HTMLElement, onCancel: () => void): HTMLElement => {
    const layer = document.createElement("div");
    layer.className = "overlay";
    layer.append(box);
    layer.addEventListener("keydown", (event) => {
      event.stopPropagation();
      if (event.key === "Escape") onCancel();
    });
    root.append(layer);
    return layer;
  };
  const boxWith = (title: string | undefined, message: string | undefined): HTMLElement => {
    const box = document.createElement("div");
    box.className = "box";
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    if (title) {
      const heading = document.createElement("h1");
      heading.textContent = title;
      box.append(heading);
    }
    const text = document.createElement("p");
    // Set as text, so markup in a message is shown literally.
    text.textContent = message ?? "";
    box.append(text);
    return box;
  };
  // The position of a label in the list is the number reported, so the order of the labels matters
  // to the caller.
  const buttonRow = (labels: string[], onPress: (index: number) => void): HTMLElement => {
    const row = document.createElement("div");
    row.className = "buttons";
    labels.forEach((label, index) => {
      const button = document.createElement("button");
      button.textContent = label;
      button.dataset.index = String(index);
      button.addEventListener("click", () => onPress(index));
      row.append(button);
    });
    return row;
  };

  // Boxes on screen by request, so one answered outside the page can be taken down.
  const shownBoxes = new Map<unknown, HTMLElement>();
  transport.listen(shellUiChannels.dismissDialog, ([asked]) => {
    const request = (asked as { request?: unknown } | undefined)?.request;
    // Taking a box down this way sends no answer. A request with no box on screen is ignored.
    shownBoxes.get(request)?.remove();
    shownBoxes.delete(request);
  });

  transport.listen(shellUiChannels.messageBox, ([asked]) => {
    const { request, options } = asked as MessageBoxRequest;
    // A missing or empty button list still needs one way out, hence the single "OK".
    const buttons = options.buttons?.length ? options.buttons : ["OK"];
    const box = boxWith(options.title, options.message);
    // It uses the layer declared below, which works because it runs only once the user acts.
    const finish = (response: number) => {
      layer.remove();
      shownBoxes.delete(request);
      transport.message(shellUiChannels.dialogAnswer, [{ request, response }]);
    };
    box.append(buttonRow(buttons, finish));
    // Escape counts as the last button: with Save, Discard and Cancel it answers 2, with the
    // single "OK" it answers 0.
    const layer = overlay(box, () => finish(buttons.length - 1));
    shownBoxes.set(request, layer);
    // Focus goes to the first button, so the keyboard acts on the box and not on the page behind
    // it.
    box.querySelector("button")?.focus();
  });

  transport.listen(shellUiChannels.openDialog, ([asked]) => {
    const { request, options } = asked as OpenDialogRequest;
    const box = boxWith(options.title, options.message);
    const input = document.createElement("input");
    input.value = options.defaultPath ?? "";
    input.spellcheck = false;
    const entries = document.createElement("div");
    entries.className = "entries";
    box.append(input, entries);
    // The folder's entries, listed by the main process only while this chooser is open.
    let shownFolder = "";
    // Lists a folder and remembers it as the place where a new folder is made. Clicking a folder
    // row calls it again one level on; a failed listing leaves the entries empty.
    const list = (folder: string): void => {
      shownFolder = folder;
      transport.request(shellUiChannels.listFolder, [{ request, path: folder }]).then(
        (found) => {
          const rows = [{ name: "..", folder: true }, ...((found as { name: string; folder: boolean }[]) ?? [])].map(({ name, folder: isFolder }) => {
            const row = document.createElement("div");
            row.className = "item entry";
            row.textContent = isFolder ? name + "/" : name;
            // From "/notes/work" the parent is "/notes", and from "/notes" the emptied string
            // falls back to "/". The trailing slash is cut before a name is added, so "/" and "a"
            // give "/a", not "//a".
            const target = name === ".." ? folder.replace(/\/[^/]+\/?$/, "") || "/" : folder.replace(/\/$/, "") + "/" + name;
            row.addEventListener("click", () => {
              input.value = target;
              // A file row only fills the field; a folder row fills it and opens the folder.
              if (isFolder) list(target);
            });
            return row;
          });
          entries.replaceChildren(...rows);
        },
        () => entries.replaceChildren(),
      );
    };
    // Without an absolute starting path the list stays empty.
    if (input.value.startsWith("/")) list(input.value);
    // A new folder is made in the folder shown, and becomes the chosen path.
    if (options.properties?.includes("createDirectory")) {
      box.append(
        newFolderControl(async (name) => {
          // A refusal rejects here, and the new folder control shows it beside its field; the path
          // and the listing then stay as they were.
          const made = String(await transport.request(shellUiChannels.makeFolder, [{ request, path: shownFolder, name }]));
          input.value = made;
          list(made);
        }),
      );
    }
    const finish = (chosen: boolean) => {
      layer.remove();
      shownBoxes.delete(request);
      const path = input.value.trim();
      // A blank path counts as cancelled even when the select button was pressed, so an accepted
      // answer carries a non-empty path.
      transport.message(shellUiChannels.dialogAnswer, [chosen && path ? { request, canceled: false, filePaths: [path] } : { request, canceled: true, filePaths: [] }]);
    };
    // Index 0 is the select button; the other one cancels.
    box.append(buttonRow([options.buttonLabel ?? "Select", "Cancel"], (index) => finish(index === 0)));
    input.addEventListener("keydown", (event) => {
      if (event.key === "Enter") finish(true);
    });
    const layer = overlay(box, () => finish(false));
    shownBoxes.set(request, layer);
    input.focus();
  });

  return { root };
}
