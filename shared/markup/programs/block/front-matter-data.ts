import { parseDocument } from "yaml";
import { duplicateKeys, type DuplicateKey } from "./duplicate-keys";
import type { FormatError } from "../../formats/format-values";
import { plainFrontMatterData } from "./plain-front-matter";

/** A YAML error or warning over the characters it names, in offsets of the text as written. */
export interface YamlProblem {
  start: number;
  end: number;
  format: FormatError;
}

/** What the YAML of a front matter gives: its problems, and its data or why it has none. */
export interface FrontMatterData {
  problems: YamlProblem[];
  converted: boolean;
  /** The document as plain data when `converted`. */
  data?: unknown;
  /** The conversion's failure message otherwise. */
  failure?: string;
}

/** A run of tabs as written and where its replacement lies in the converted text. */
interface TabRun {
  start: number;
  length: number;
  convertedStart: number;
}

// YAML forbids tabs for indentation; notes indented with tabs still parse as intended.
const tabReplacement = "    ";

function replaceTabRuns(text: string): { converted: string; runs: TabRun[] } {
  const runs: TabRun[] = [];
  let shift = 0;
  const converted = text.replace(/\t+/g, (run, start: number) => {
    runs.push({ start, length: run.length, convertedStart: start + shift });
    shift += tabReplacement.length - run.length;
    return tabReplacement;
  });
  return { converted, runs };
}

/** An offset of the converted text as an offset of the text as written. */
function writtenOffset(offset: number, runs: readonly TabRun[]): number {
  let shift = 0;
  for (const run of runs) {
    if (offset < run.convertedStart) break;
    if (offset < run.convertedStart + tabReplacement.length) {
      return run.start + Math.min(offset - run.convertedStart, run.length);
    }
    shift = run.start + run.length - (run.convertedStart + tabReplacement.length);
  }
  return offset + shift;
}

/** The library's errors with the duplicate keys among them, each before the first error that lies after it. */
function withDuplicateKeys(errors: readonly DuplicateKey[], duplicates: readonly DuplicateKey[]): DuplicateKey[] {
  const merged: DuplicateKey[] = [];
  let next = 0;
  for (const error of errors) {
    while (next < duplicates.length && duplicates[next].pos[0] < error.pos[0]) merged.push(duplicates[next++]);
    merged.push(error);
  }
  while (next < duplicates.length) merged.push(duplicates[next++]);
  return merged;
}

/** The first object that contains itself, through aliases to an enclosing anchor. */
function containsItself(value: unknown, enclosing = new Set<object>()): boolean {
  if (value === null || typeof value !== "object") return false;
  if (enclosing.has(value)) return true;
  enclosing.add(value);
  const children = Array.isArray(value) ? value : Object.values(value);
  const cyclic = children.some((child) => containsItself(child, enclosing));
  enclosing.delete(value);
  return cyclic;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * Parses the YAML of a front matter leniently. Tabs are replaced before parsing and the
 * problems' offsets mapped back, so they name the characters as written. Conversion to
 * data keeps the library's alias limit; data that would contain itself fails to convert,
 * since the structure is stored and sent as JSON.
 */
export function readFrontMatterYaml(text: string): FrontMatterData {
  const plain = plainFrontMatterData(text);
  if (plain !== undefined) return { problems: [], converted: true, data: plain };
  const { converted, runs } = replaceTabRuns(text);
  const problems: YamlProblem[] = [];
  // The library reports problems as Error objects; only their messages and offsets are
  // read, so the stack traces, which cost most of a parse with errors, are not captured.
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    // The library's own warnings go to the console; problems are reported on the text instead.
    // The library's duplicate-key check is quadratic in the number of keys; ours is not.
    const document = parseDocument(converted, { strict: false, prettyErrors: false, logLevel: "error", uniqueKeys: false });
    const problem = (pos: readonly [number, number], format: FormatError): YamlProblem => ({
      start: writtenOffset(pos[0], runs),
      end: writtenOffset(pos[1], runs),
      format,
    });
    for (const error of withDuplicateKeys(document.errors, duplicateKeys(document))) {
      problems.push(problem(error.pos, { type: "yaml", message: error.message }));
    }
    for (const warning of document.warnings) problems.push(problem(warning.pos, { type: "yaml", warning: warning.message }));
    const data: unknown = document.toJS();
    if (containsItself(data)) {
      return { problems, converted: false, failure: "The front matter's aliases make its data contain itself" };
    }
    return { problems, converted: true, data: data ?? null };
  } catch (error) {
    return { problems, converted: false, failure: messageOf(error) };
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}

/**
 * The tag texts a front matter lists under `tags`: the texts of a list, or one text split at
 * commas and whitespace ("recipe, cooking"), which no tag name holds.
 */
export function frontMatterTags(data: unknown): string[] {
  if (data === null || typeof data !== "object" || Array.isArray(data) || !Object.hasOwn(data, "tags")) return [];
  const tags: unknown = (data as Record<string, unknown>).tags;
  if (typeof tags === "string") return tags.split(/[\s,]+/).filter((tag) => tag !== "");
  if (!Array.isArray(tags)) return [];
  return tags.filter((tag): tag is string => typeof tag === "string" && tag !== "");
}
