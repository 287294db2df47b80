// A page with the shell's drawing over a recording transport: tests deliver the main
// process's messages and read what the page sent back.
import { installShellUi } from "../../../bridge/shell-ui/shell-ui";

type Listener = (args: unknown[]) => void;
const listeners = new Map<string, Listener[]>();
const sent: { channel: string; args: unknown[] }[] = [];

const handle = installShellUi({
  // The chooser's folder listing: one folder below "/w".
  request: async (channel, args) => (channel === "shell.listFolder" && (args[0] as { path: string }).path === "/w" ? [{ name: "notes", folder: true }] : []),
  message: (channel, args) => void sent.push({ channel, args: structuredClone(args) }),
  listen: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
});

declare global {
  interface Window {
    shellUi: { root: ShadowRoot; sent: typeof sent; deliver(channel: string, ...args: unknown[]): void };
  }
}

window.shellUi = {
  root: handle.root,
  sent,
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
