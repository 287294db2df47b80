/*
 * Opens the file question on a real modal stack and checks that its promise gives the clicked
 * button's result, or null when no button was used.
 */
import { describe, expect, it } from "vitest";
import { ModalStack } from "../commands/index";
import { candidateConfirm } from "./candidate-dialogue";

describe("asking which file a link means", () => {
  it.each([
    ["a candidate's button", 0, "one"],
    ["cancel", 1, null],
  ])("answers what %s gives, with the message escaped", async (_name, index, expected) => {
    const stack = new ModalStack();
    const answer = candidateConfirm(stack)({
      title: "Which File?",
      message: '"<b>" matches',
      buttons: [
        { text: "one", click: () => "one" as never },
        { text: "Cancel", click: () => null },
      ],
    });
    // The dialog is already on the stack, because candidateConfirm pushes it before its first
    // await.
    const { properties } = stack.stack[0];
    expect(properties.message).toBe("&quot;&lt;b&gt;&quot; matches");
    (properties.buttons as { click(): void }[])[index].click();
    expect(await answer).toBe(expected);
    expect(stack.isActive).toBe(false);
  });

  it("a dialog closed without a button chooses none", async () => {
    const stack = new ModalStack();
    const answer = candidateConfirm(stack)({ title: "t", message: "m", buttons: [{ text: "Cancel", click: () => null }] });
    // Closing this way yields no chosen value, which candidateConfirm turns into null.
    stack.pop();
    expect(await answer).toBeNull();
  });
});
