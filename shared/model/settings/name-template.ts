import { expandDateTemplate } from "../../base/index";

const namePlaceholder = "%name%";

/** The two texts around the name that the creation dialog asks for. */
export interface NamePrompt {
  preName: string;
  postName: string;
}

/** A creation rule, live or raw: its `nameTemplate` is a store or a plain text. */
export interface HasNameTemplate {
  nameTemplate?: string | { value: string } | null;
}

function templateOf(rule: HasNameTemplate): string | undefined {
  const template = rule.nameTemplate;
  if (template === null || template === undefined) return undefined;
  return typeof template === "string" ? template : template.value;
}

/**
 * The name of the note a rule makes: its template with the date tokens of `date` expanded
 * and the first "%name%" filled with `name`; without a name, the texts around that place.
 */
export function expandNameTemplate(rule: HasNameTemplate, name?: string, date: Date = new Date()): string | NamePrompt | null {
  const template = templateOf(rule);
  if (!template || template === namePlaceholder) return name ?? null;
  const expanded = expandDateTemplate(template, date);
  const at = expanded.indexOf(namePlaceholder);
  if (at < 0) return expanded;
  const preName = expanded.slice(0, at);
  const postName = expanded.slice(at + namePlaceholder.length);
  return name === undefined ? { preName, postName } : preName + name + postName;
}

/** Whether a rule with this template needs a typed name. */
export function nameTemplateNeedsName(template: string): boolean {
  return template === "" || template.includes(namePlaceholder);
}
