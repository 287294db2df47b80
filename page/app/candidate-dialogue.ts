import { escapeMarkup, ModalConfirm, pushConfirmDialogue, type ModalStack } from "../commands/index";
import type { CandidateDialogue, WorkspaceOptions } from "../workspace/index";

/** Asks, in the window's modal stack, which of several files a link means; leaving the dialog chooses none. */
export function candidateConfirm(stack: ModalStack): NonNullable<WorkspaceOptions["confirmCandidates"]> {
  return async (dialogue: CandidateDialogue) => {
    const chosen = await pushConfirmDialogue(stack, ModalConfirm, {
      title: dialogue.title,
      message: escapeMarkup(dialogue.message),
      buttons: dialogue.buttons,
    });
    return chosen ?? null;
  };
}
