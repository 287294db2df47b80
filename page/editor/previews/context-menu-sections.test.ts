/*
 * Checks that items gathered on a plain `Event` land in the right section, in call order, each
 * group behind its own separator. No DOM tree or menu is needed, because the helpers keep their
 * lists on the event object itself.
 */
import { describe, expect, it } from "vitest";
import { addContextMenuItems, getContextMenuSections } from "./context-menu-sections";

describe("context-menu sections", () => {
  it("gives each call on one section its own separator-led group, in call order", () => {
    const event = new Event("contextmenu");
    addContextMenuItems(event, [{ label: "One" }]);
    addContextMenuItems(event, [{ label: "Two" }, { label: "Three" }], "top");
    expect(getContextMenuSections(event).top).toEqual([{ type: "separator" }, { label: "One" }, { type: "separator" }, { label: "Two" }, { label: "Three" }]);
  });

  it("keeps the sections apart and leaves those nobody added to missing", () => {
    const event = new Event("contextmenu");
    addContextMenuItems(event, [{ label: "Bottom" }], "bottom");
    addContextMenuItems(event, [{ label: "Middle" }], "middle");
    // `toEqual` treats an undefined property like a missing one, so `top` passes either way.
    expect(getContextMenuSections(event)).toEqual({
      top: undefined,
      middle: [{ type: "separator" }, { label: "Middle" }],
      bottom: [{ type: "separator" }, { label: "Bottom" }],
    });
  });
});
