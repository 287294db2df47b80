import type { TreeNode } from "../../../shared/model/index";
import type { CreationWorkspace } from "./creation-workspace";
import type { FileCreationContext } from "./file-creation-context";

/** The modal-stack operation that leaves the dialog; "close" also closes whatever lies beneath, a palette for one. */
export type ModalExitMode = "close" | "pop";

export interface DialogCommand {
  workspace: Pick<CreationWorkspace, "viewState">;
  execute(context: FileCreationContext): TreeNode | undefined;
}

export interface DialogState {
  preName: string;
  postName: string;
  typed: string;
  context: FileCreationContext;
  modalExitMode: ModalExitMode;
}

/** Creates the note named by the three parts and leaves the dialog; nothing while the typed part is empty. */
export function createFromDialog(command: DialogCommand, state: DialogState, event: Event): TreeNode | undefined {
  if (state.typed === "") return undefined;
  const name = state.preName + state.typed + state.postName;
  const made = command.execute({ ...state.context, initiatingEvent: event, name });
  command.workspace.viewState?.modal[state.modalExitMode]();
  return made;
}
