// The lines under a rule's name template: what it would make now, and what is wrong with it.
import { expandNameTemplate, validatePath } from "../../../shared/model/index";
import type { ValidationMessage } from "../../../shared/base/index";

export type ExplanationLevel = "error" | "warning" | "info";

/**
 * One line; `example`, when given, is a name shown in quotes after the message and kept as
 * plain text, since templates and paths come from a shared workspace's settings.
 */
export interface ExplanationLine {
  level: ExplanationLevel;
  message: string;
  example?: string;
}

export const exampleNoteName = "Example Name";

/** The explanation of a name template for notes made at `now`. */
export function explainNameTemplate(template: string, now: Date = new Date()): ExplanationLine[] {
  let example = String(expandNameTemplate({ nameTemplate: template }, exampleNoteName, now) ?? exampleNoteName);
  const messages: ValidationMessage[] = [];
  const cleaned = validatePath(example, messages);
  let lines: ExplanationLine[] = messages.map(({ level, message }) => ({ level, message }));
  if (cleaned === false) {
    lines.unshift({ level: "error", message: "This path cannot be used." });
    lines = [...lines.filter((line) => line.level === "error"), ...lines.filter((line) => line.level !== "error")];
  } else {
    example = cleaned;
  }
  if (lines.some((line) => line.level === "error")) return lines;
  if (template === "" || template.includes("%name%")) lines.unshift({ level: "info", message: "Will prompt for a name on creation." });
  const message = example.includes("/") ? "Will create notes in folders named like: " : "Will create notes named like: ";
  lines.push({ level: "info", message, example });
  return lines;
}
