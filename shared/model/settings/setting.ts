import { clampToStep } from "./clamp-to-step";
import { PatchableValue, type RawMode } from "../stores/patchable-value";

/** A valid value with the label and explanation the settings panel shows for it. */
export interface ValidValueRecord<T = unknown> {
  value: T;
  displayName?: string;
  description?: string;
}

/** An entry of `validValues`: a plain value, or a value with its label; a list setting lists its entries. */
export type ValidValue<T = unknown> = T | ValidValueRecord<T>;

/** The accepted numbers; `softMax` ends the settings panel's slider, `max` the accepted values. */
export interface SettingRange {
  min: number;
  max: number;
  softMax?: number;
  step?: number;
}

/** The control that edits a text setting. */
export type SettingForm = "select" | "folder" | "file" | "shortcut" | "textarea" | "path";

/** What a setting is: a constant shared by every setting made from it. */
export interface SettingDefinition<T = unknown> {
  name: string;
  description?: string;
  /** When missing, the first valid value is written here as the first setting is made. */
  defaultValue?: T;
  validValues?: readonly ValidValue[];
  range?: SettingRange;
  form?: SettingForm;
  placeholder?: string;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** The value of a valid-value entry: a record's `value`, anything else itself. */
export function settingValueOf(entry: unknown): unknown {
  return isRecord(entry) ? entry.value : entry;
}

/** The label of a valid-value entry: its `displayName`, else its value as text. */
export function settingValueLabel(entry: unknown): string {
  if (isRecord(entry) && entry.displayName !== undefined && entry.displayName !== null) return String(entry.displayName);
  return String(settingValueOf(entry));
}

/** Text, number, boolean or structured; null is structured, so it passes for a list. */
function kindOf(value: unknown): string {
  return value === null ? "object" : typeof value;
}

function defaultOf<T>(definition: SettingDefinition<T>): T {
  if (definition.defaultValue === undefined && definition.validValues?.length) {
    definition.defaultValue = settingValueOf(definition.validValues[0]) as T;
  }
  if (definition.defaultValue === undefined) throw new Error("Settings must have a default value");
  return definition.defaultValue;
}

/**
 * One user-visible option: a patchable value described by its definition. A value of the
 * wrong kind or outside the valid values becomes the default; numbers are held to the range.
 */
export class Setting<T = unknown> extends PatchableValue<T> {
  readonly definition: SettingDefinition<T>;

  constructor(definition: SettingDefinition<T>) {
    super(defaultOf(definition));
    this.definition = definition;
  }

  get name(): string {
    return this.definition.name;
  }

  get defaultValue(): T {
    return this.definition.defaultValue as T;
  }

  get description(): string | undefined {
    return this.definition.description;
  }

  get validValues(): readonly ValidValue[] | undefined {
    return this.definition.validValues;
  }

  get range(): SettingRange | undefined {
    return this.definition.range;
  }

  get form(): SettingForm | undefined {
    return this.definition.form;
  }

  get placeholder(): string | undefined {
    return this.definition.placeholder;
  }

  /** The own value, or the default while there is none. */
  override get value(): T {
    const own = this._value;
    return own === null || own === undefined ? this.defaultValue : own;
  }

  override set value(next: T) {
    super.value = this.validateValue(next);
  }

  /** The form of `value` this setting accepts. */
  override validateValue(value: unknown): T {
    const fallback = this.defaultValue;
    if (kindOf(value) !== kindOf(fallback)) return fallback;
    // NaN is no number a user meant, and JSON would store it as null.
    if (Number.isNaN(value)) return fallback;
    let accepted = value;
    const validValues = this.validValues;
    if (validValues) {
      const allowed = validValues.map(settingValueOf);
      if (Array.isArray(accepted)) {
        const kept = accepted.filter((entry) => allowed.includes(entry));
        if (kept.length !== accepted.length) accepted = kept;
      } else if (!allowed.includes(accepted)) {
        return fallback;
      }
    }
    const range = this.range;
    if (range) {
      const clamp = (entry: unknown) =>
        typeof entry === "number" ? clampToStep(entry, range.min, range.max, range.step) : entry;
      if (Array.isArray(accepted)) {
        const entries: unknown[] = accepted;
        const clamped = entries.map(clamp);
        if (clamped.some((entry, index) => entry !== entries[index])) accepted = clamped;
      } else {
        accepted = clamp(accepted);
      }
    }
    return accepted as T;
  }

  convertToPatch(value: T): unknown {
    return value;
  }

  convertFromPatch(patch: unknown): T {
    return patch as T;
  }

  /** Mode "patch": the own value. Mode "file": nothing while it is missing or the default itself. */
  override getRawValues(mode: RawMode = "patch"): unknown {
    const own = this._value;
    if (mode === "file" && (own === null || own === undefined || own === this.defaultValue)) return undefined;
    return own;
  }
}
