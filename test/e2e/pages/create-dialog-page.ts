// The page's hub over a scripted bridge with one creation rule, and a host that shows the
// top dialog of the modal stack, for driving the name dialog with real keys.
import { mount, unmount } from "svelte";
import { CreationRule } from "../../../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";
import { CreateNewFileCommand } from "../../../page/commands/creation/create-new-file-command";

declare global {
  interface Window {
    dialogPage: { runRule(): void; created(): string[]; depth(): number };
  }
}

function setUp(): void {
  document.body.innerHTML = '<div id="modal"></div>';
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf([raw(`${root}/Meetings`, "folder", [])]), bridge.api);
  const rule = new CreationRule({ name: "Meeting", nameTemplate: "Meeting - %name% (draft)", folder: "Meetings" });
  hub.workspaceSettings.set({ creationRules: [rule] } as never);
  const command = new CreateNewFileCommand(hub);
  const modal = hub.viewState.modal;
  let shown: ReturnType<typeof mount> | undefined;
  modal.onChange(() => {
    if (shown) void unmount(shown);
    const component = modal.currentComponent.value;
    shown = component ? mount(component, { target: document.getElementById("modal")!, props: modal.currentProperties.value ?? {} }) : undefined;
  });
  window.dialogPage = {
    runRule: () => void command.execute({ rule }),
    created: () => bridge.callsOf("file.createFile").map(([path]) => String(path).slice(root.length + 1)),
    depth: () => modal.depth,
  };
}

document.addEventListener("DOMContentLoaded", setUp);
