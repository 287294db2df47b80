// A page with the shell's drawing over a recording transport: tests deliver the main
// process's messages and read what the page sent back.
import { installShellUi } from "../../../bridge/shell-ui/shell-ui";

type Listener = (args: unknown[]) => void;
const listeners = new Map<string, Listener[]>();
const sent: { channel: string; args: unknown[] }[] = [];
const requested: { channel: string; args: unknown[] }[] = [];

const handle = installShellUi({
  // The chooser's folder listing: one folder below "/w"; a new folder named "Taken" is refused.
  request: async (channel, args) => {
    requested.push({ channel, args: structuredClone(args) });
    const { path, name } = args[0] as { path: string; name?: string };
    if (channel === "shell.makeFolder") {
      if (name === "Taken") throw new Error("EEXIST: file already exists");
      return path + "/" + name;
    }
    return channel === "shell.listFolder" && path === "/w" ? [{ name: "notes", folder: true }] : [];
  },
  message: (channel, args) => void sent.push({ channel, args: structuredClone(args) }),
  listen: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
});

declare global {
  interface Window {
    shellUi: { root: ShadowRoot; sent: typeof sent; requested: typeof requested; deliver(channel: string, ...args: unknown[]): void };
  }
}

window.shellUi = {
  root: handle.root,
  sent,
  requested,
  deliver: (channel, ...args) => {
    for (const listener of listeners.get(channel) ?? []) listener(args);
  },
};

function addContent(): void {
  const editor = document.createElement("div");
  editor.id = "editor";
  editor.contentEditable = "true";
  editor.style.cssText = "margin-top: 40px; font: 20px monospace; width: 600px; min-height: 60px";
  editor.textContent = "say teh word";
  const plain = document.createElement("p");
  plain.id = "plain";
  plain.textContent = "plain text here";
  document.body.append(editor, plain);
}

document.addEventListener("DOMContentLoaded", addContent);
