/*
 * Checks the view state of a node nothing can present: its self-references, its three lines of
 * text and the component it hands out.
 */
import { describe, expect, it } from "vitest";
import { InvalidFileView } from "./invalid-file-view";

describe("InvalidFileView", () => {
  const node = { name: "scan", path: "/w/scan.xyz" };

  it("is its own lens and its own parent", () => {
    const view = new InvalidFileView(node);
    expect(view.node).toBe(node);
    expect(view.parent).toBe(view);
    expect(view.currentLens.value).toBe(view);
  });

  it("tells the user which file it cannot show", () => {
    const view = new InvalidFileView(node);
    expect([view.heading, view.explanation, view.hint]).toEqual([
      'Cannot present "scan"',
      'Quorvel cannot display "/w/scan.xyz".',
      "The file type may not be supported, or perhaps the file does not exist.",
    ]);
  });

  it("shows the component the page registered", () => {
    const component = () => undefined;
    // The component is static, so this assignment outlasts the test and is seen by every later
    // instance in this module.
    InvalidFileView.component = component;
    expect(new InvalidFileView(node).viewComponent).toBe(component);
  });
});
