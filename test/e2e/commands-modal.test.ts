/*
 * Drives the modal stack and the confirm dialog built on it, in a real page. Tests push entries or
 * call `confirm` on the page side, let the page catch up with `settle`, and then compare three
 * views of the outcome: the answers collected in `window.answers`, the stack's depth and the title
 * on screen. A confirm is answered by a button or by leaving the stack, and being covered by
 * another entry does not count as leaving.
 */
import { describe, expect, it } from "vitest";
import { useFreshPage } from "./fresh-page-site";

const site = useFreshPage("commands-page.ts");

const shownTitle = () => site.page.evaluate(() => document.querySelector("#modal h1")?.textContent ?? null);
const answers = () => site.page.evaluate(() => window.answers);
const depth = () => site.page.evaluate(() => window.commandsPage.modal.depth);

/**
 * A timeout of zero runs after the promise callbacks already queued, so answers and batched
 * component updates are in place before a test reads them.
 */
async function settle(): Promise<void> {
  await site.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("the modal stack", () => {
  it("shows its top entry with that entry's properties and follows push, pop, set and close", async () => {
    const steps = await site.page.evaluate(async () => {
      const { modal, ModalConfirm } = window.commandsPage;
      const seen: unknown[] = [];
      // Records the stack's own state next to the heading on screen, so a row fails when the
      // rendering lags behind the stack.
      const note = async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        seen.push([modal.depth, modal.isActive, modal.currentProperties.value?.title ?? null, document.querySelector("#modal h1")?.textContent ?? null]);
      };
      // Popping an empty stack must do nothing; the first expected row has depth 0 and no title.
      modal.pop();
      await note();
      modal.push(ModalConfirm, { title: "A", message: "", buttons: [] });
      modal.push(ModalConfirm, { title: "B", message: "", buttons: [] });
      await note();
      const pushed = modal.stack;
      modal.pop();
      await note();
      const popped = modal.stack;
      modal.push(ModalConfirm, { title: "B", message: "", buttons: [] });
      // Replaces the whole stack, not just its top: A and B are both on it at this point, yet the
      // depth afterwards is 1.
      modal.set(ModalConfirm, { title: "C", message: "", buttons: [] });
      await note();
      const replaced = modal.stack;
      modal.close();
      await note();
      // These compare array identity, which has to happen in the page because a copy sent to the
      // test would lose it. Pop keeps the same array, while close puts a new one in place, so an
      // array taken earlier is not the one in use afterwards.
      seen.push([pushed === popped, replaced !== popped, modal.stack !== replaced, modal.currentComponent.value ?? null]);
      return seen;
    });
    expect(steps).toEqual([
      [0, false, null, null],
      [2, true, "B", "B"],
      [1, true, "A", "A"],
      [1, true, "C", "C"],
      [0, false, null, null],
      [true, true, true, null],
    ]);
  });
});

describe("the confirm dialog", () => {
  it("shows the title, the message as markup and the buttons, and focuses the last button", async () => {
    // evaluate waits for a promise its function returns, so the page's confirm must not return the
    // pending answer, or this line would hang until a button is pressed.
    await site.page.evaluate(() => window.commandsPage.confirm({ title: "Really?", message: "Delete <b>it</b>?" }));
    await settle();
    const dialog = await site.page.evaluate(() => {
      const root = document.querySelector("#modal .ModalContainer")!;
      return {
        title: root.querySelector("h1")!.textContent,
        message: root.querySelector("article")!.innerHTML,
        buttons: [...root.querySelectorAll("nav button")].map((button) => [button.className, button.textContent]),
        focused: document.activeElement?.textContent,
      };
    });
    // The title is read as text but the message as innerHTML, which shows that its b element
    // survived as markup.
    expect(dialog).toEqual({
      title: "Really?",
      message: "Delete <b>it</b>?",
      buttons: [["relaxed focusable", "Cancel"], ["relaxed focusable", "Ok"]],
      focused: "Ok",
    });
  });

  it.each([
    ["Ok", true],
    ["Cancel", false],
  ])("answers a click on %s with %s and leaves the stack as it was", async (button, answer) => {
    await site.page.evaluate(() => {
      const { modal, ModalConfirm, confirm } = window.commandsPage;
      // The entry beneath shows that an answer removes one entry only: depth goes from 2 to 1 and
      // "Below" is on screen again.
      modal.push(ModalConfirm, { title: "Below", message: "", buttons: [] });
      confirm({ title: "Sure?", message: "" });
    });
    await site.page.click(`#modal button:text-is("${button}")`);
    await settle();
    expect([await answers(), await depth(), await shownTitle()]).toEqual([[answer], 1, "Below"]);
  });

  it("answers with whatever a custom button gives", async () => {
    // A button's return value becomes the answer unchanged, so it need not be a boolean; here an
    // object comes through whole.
    await site.page.evaluate(() =>
      window.commandsPage.confirm({
        title: "Which?",
        message: "",
        buttons: [
          { text: "Keep", click: () => "kept" },
          { text: "Both", tooltip: "Keep both files", click: () => ({ both: true }) },
        ],
      }),
    );
    await settle();
    expect(await site.page.evaluate(() => document.activeElement?.textContent)).toBe("Both");
    await site.page.click('#modal button:text-is("Both")');
    await settle();
    expect(await answers()).toEqual([{ both: true }]);
  });

  // With the default buttons a cancel answers false, the same as the Cancel button. Custom buttons
  // have no such value, and the answer shows up in the log as the string "undefined".
  it.each([
    ["Escape", "default", [false]],
    ["Escape", "custom", ["undefined"]],
    ["backdrop", "default", [false]],
    ["closed from above", "default", [false]],
  ])("settles as a cancel when it leaves the stack by %s with %s buttons", async (how, buttons, answer) => {
    await site.page.evaluate(
      ([how, buttons]) => {
        const { modal, ModalConfirm, confirm } = window.commandsPage;
        confirm({ title: "Sure?", message: "", buttons: buttons === "custom" ? [{ text: "Go", click: () => "went" }] : undefined });
        // Close empties the stack from the top entry, so the confirm has to settle although it is
        // covered at that moment.
        if (how === "closed from above") modal.push(ModalConfirm, { title: "Above", message: "", buttons: [] });
        if (how !== "Escape") modal.close();
      },
      [how, buttons],
    );
    // Escape is sent as a real key press, so this case also depends on the page's keyboard
    // handling, while the others call close directly.
    if (how === "Escape") await site.page.keyboard.press("Escape");
    await settle();
    expect([await answers(), await depth()]).toEqual([answer, 0]);
  });

  it("stays open and unanswered while another dialog is pushed over it and popped again", async () => {
    await site.page.evaluate(() => {
      const { modal, ModalConfirm, confirm } = window.commandsPage;
      confirm({ title: "Sure?", message: "" });
      modal.push(ModalConfirm, { title: "Above", message: "", buttons: [] });
      // Takes off only "Above". The confirm was out of sight but still on the stack, so it must
      // come back without having answered.
      modal.pop();
    });
    await settle();
    expect([await answers(), await shownTitle()]).toEqual([[], "Sure?"]);
  });

  it("keeps names put into a message, a title or a button as text", async () => {
    await site.page.evaluate(() => {
      const { confirm, markup } = window.commandsPage;
      // Parsed as markup, this would create an image whose failed load runs the handler and sets
      // window.pwned.
      const name = '<img src="x" onerror="window.pwned = true">';
      confirm({
        title: `Delete ${name}?`,
        message: markup`Delete <b>${name}</b> and its "${"a&b"}" copy?`,
        buttons: [{ text: name, click: () => true }],
      });
    });
    // A failed image load is reported asynchronously, so the handler gets time to run before its
    // absence is checked.
    await site.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const dialog = await site.page.evaluate(() => ({
      images: document.querySelectorAll("#modal img").length,
      bold: document.querySelector("#modal article b")?.textContent,
      message: document.querySelector("#modal article")!.textContent,
      title: document.querySelector("#modal h1")!.textContent,
      button: document.querySelector("#modal button")!.textContent,
      pwned: "pwned" in window,
    }));
    // Declared a second time because a function evaluated in the page cannot share variables with
    // the test around it.
    const name = '<img src="x" onerror="window.pwned = true">';
    expect(dialog).toEqual({
      images: 0,
      bold: name,
      message: `Delete ${name} and its "a&b" copy?`,
      title: `Delete ${name}?`,
      button: name,
      pwned: false,
    });
  });
});
