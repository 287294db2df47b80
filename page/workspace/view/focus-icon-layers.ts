import { FocusLevel } from "../../../shared/model/index";

/** The sprite layers of a focus mode's icon and their opacities: each deeper level dims the layer it narrows away from. */
export function focusIconLayers(level: FocusLevel): { ref: string; opacity: number }[] {
  return [
    { ref: "focus.svg#typewriter", opacity: level >= FocusLevel.Typewriter ? 1 : 0 },
    { ref: "focus.svg#alt-paragraphs", opacity: level >= FocusLevel.Paragraph ? 0.5 : 1 },
    { ref: "focus.svg#focus-paragraph", opacity: level >= FocusLevel.Line ? 0.5 : 1 },
    { ref: "focus.svg#focus-line", opacity: level >= FocusLevel.Sentence ? 0.5 : 1 },
    { ref: "focus.svg#focus-sentence", opacity: 1 },
  ];
}
