// A creation rule read the same way whether it is a live `CreationRule` or the plain record of its values.
import type { CreationMode } from "../../../shared/model/index";

export interface RuleValues {
  name: string;
  nameTemplate: string;
  folder: string;
  contentTemplate: string;
  mode: CreationMode;
  description: string;
  shortcut: string;
  openInContext: string;
}

const defaults: RuleValues = {
  name: "New Creation Rule",
  nameTemplate: "%name%",
  folder: "",
  contentTemplate: "",
  mode: "create",
  description: "",
  shortcut: "",
  openInContext: "",
};

function valueOf(member: unknown): unknown {
  if (typeof member === "object" && member !== null && "value" in member) return (member as { value: unknown }).value;
  return member;
}

/** The plain values of a rule; members that are missing or of the wrong kind take their defaults. */
export function ruleValues(rule: unknown): RuleValues {
  const source = (typeof rule === "object" && rule !== null ? rule : {}) as Record<string, unknown>;
  const values = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof RuleValues)[]) {
    const value = valueOf(source[key]);
    if (typeof value === "string") (values as Record<string, string>)[key] = value;
  }
  if (values.mode !== "createOrOpen") values.mode = "create";
  return values;
}
