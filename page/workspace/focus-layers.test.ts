/*
 * Checks which layer name a focus event ends up with when several elements, or none, have tagged
 * it.
 */
import { describe, expect, it } from "vitest";
import { FocusLayers, focusLayer } from "./focus-layers";

describe("focus layers", () => {
  it("the innermost layer wins as a focus event passes outward, and an untagged event is in the default layer", () => {
    const inner = new EventTarget();
    const outer = new EventTarget();
    focusLayer(inner, "PopUpButton");
    focusLayer(outer, "CreateFileDialog");
    const event = new Event("focusin");
    // The two targets aren't nested, so dispatching the same event to inner and then outer
    // imitates bubbling order; the first tag stays.
    inner.dispatchEvent(event);
    outer.dispatchEvent(event);
    expect(FocusLayers.getLayer(event)).toBe("PopUpButton");
    const plain = new Event("focusout");
    expect(FocusLayers.getLayer(plain)).toBe("default");
    const destroyed = focusLayer(new EventTarget(), "x");
    destroyed.destroy();
  });
});
