/*
 * Checks the rules behind a settings row as plain function calls with literal values, so no
 * component or page is mounted. The cases begin with which editor a value gets, go on to what that
 * editor offers (slider bounds, value lists, the multi-choice face), and end with what a committed
 * number field gives back. The functions share no state, so each case stands alone and the order
 * of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { chooseEditor, committedNumber, multiChoiceFace, provisionalValues, sliderBounds, toggledEntry, withDefaultEntry } from "./setting-editor";

const range = { min: 0, max: 10 };

describe("the editor of a setting row", () => {
  // Several inputs fit more than one editor, so these rows pin the order of the checks: the value
  // list is looked at first, then the value's type, and the form only within those. The number 3
  // with both a list and a range therefore gives "buttons", and an unknown form such as "folder"
  // falls through to "text".
  it.each([
    ["a list value with a value list", ["a"], ["a", "b"], undefined, range, "multiChoice"],
    ["a value list and the form select", "a", ["a"], "select", undefined, "select"],
    ["a value list without a form", "a", ["a"], undefined, undefined, "buttons"],
    ["a value list wins over a range", 3, [3, 4], undefined, range, "buttons"],
    ["a number with a range", 3, undefined, undefined, range, "number"],
    ["a number without a range", 3, undefined, undefined, undefined, "none"],
    ["a text of the form textarea", "", undefined, "textarea", undefined, "textarea"],
    ["a text of the form shortcut", "", undefined, "shortcut", undefined, "shortcut"],
    ["a text of the form folder", "", undefined, "folder", undefined, "text"],
    ["a boolean", true, undefined, undefined, undefined, "checkbox"],
    ["a list without a value list", ["a"], undefined, undefined, undefined, "none"],
  ])("%s", (_case, value, values, form, given, kind) => {
    expect(chooseEditor(value, values, form, given)).toBe(kind);
  });
});

describe("the slider's bounds", () => {
  const width = { min: 450, max: 4000, softMax: 1200, step: 1 };
  // A value past a soft bound becomes the bound itself: 3000 lies above softMax 1200 but under
  // 4000, so the slider ends at 3000. At 4000 the hard maximum simply stays. In the last row the
  // soft bounds are 0, which is falsy, so the range 0 to 10 is used unchanged.
  it.each([
    [700, width, 450, 1200],
    [1200, width, 450, 1200],
    [3000, width, 450, 3000],
    [4000, width, 450, 4000],
    [5, { min: 0, max: 10, softMin: 2 }, 2, 10],
    [1, { min: 0, max: 10, softMin: 2 }, 1, 10],
    [0, { min: 0, max: 10, softMin: 2 }, 0, 10],
    [5, { min: 0, max: 10, softMin: 0, softMax: 0 }, 0, 10],
  ])("value %s in %o spans %s to %s", (value, given, min, max) => {
    expect(sliderBounds(value, given)).toEqual({ min, max });
  });
});

describe("value lists", () => {
  // One array serves as both value and default, because the first check compares by identity; two
  // separate empty lists would take the joining branch instead.
  const list: string[] = [];
  it.each([
    ["the default itself", "", "", [""]],
    ["the default's own list", list, list, []],
    ["a changed text", "Mono", "", ["", "Mono"]],
    ["two lists", ["de"], ["en"], ["en", "de"]],
    ["a list against a text", ["de"], "", undefined],
  ])("before a fetch, %s", (_case, value, fallback, expected) => {
    expect(provisionalValues(value, fallback)).toEqual(expected);
  });

  it("put the empty value first only when asked and missing", () => {
    expect(withDefaultEntry(["A", "B"], true)).toEqual(["", "A", "B"]);
    // An entry object whose value is "" already counts as the empty entry, so no second one is put
    // in front.
    expect(withDefaultEntry(["A", { value: "" }], true)).toEqual(["A", { value: "" }]);
    expect(withDefaultEntry(["A"], false)).toEqual(["A"]);
  });

  it("show a multi-choice's labels in the value's order, unknown ones as themselves", () => {
    const values = [{ value: "en", displayName: "English" }, { value: "de", displayName: "Deutsch" }];
    // "xx" matches no entry, so the stored value itself is shown and the choice does not vanish
    // from the face.
    expect(multiChoiceFace(["de", "en", "xx"], values)).toBe("Deutsch, English, xx");
    expect(multiChoiceFace([], values)).toBe("Default");
  });

  it("toggle a multi-choice entry out, or in at the end", () => {
    expect(toggledEntry(["a", "b"], "a")).toEqual(["b"]);
    expect(toggledEntry(["b"], "a")).toEqual(["b", "a"]);
  });
});

describe("a committed number field", () => {
  it.each([
    ["", 700],
    ["  ", 700],
    ["3000", 3000],
    ["0", 0],
    ["abc", 700],
  ])("%j gives %s", (text, number) => {
    // Blank text must be caught before the conversion, since Number("  ") is 0 and would be stored
    // as a real value. "0" is kept because only NaN, not every falsy number, falls back to 700.
    expect(committedNumber(text, 700)).toBe(number);
  });
});
