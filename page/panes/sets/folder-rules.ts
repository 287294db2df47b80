import { CreationRule, expandNameTemplate, paths } from "../../../shared/model/index";

function segmentsOf(path: string): string[] {
  return (paths.segment(path) ?? []).filter((segment) => segment !== "");
}

function startsWithSegments(path: string[], prefix: string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);
}

/**
 * Whether a rule of an enclosing folder makes its notes inside this folder: the folder that
 * its name template (expanded for `now`, up to "%name%") leads to lies in or below it.
 * Paths are compared by segments, so a rule of "Proj" never lands in "Projects".
 */
function createsInside(rule: CreationRule, ruleFolder: string[], folder: string[], now: Date): boolean {
  const expanded = expandNameTemplate(rule, undefined, now);
  if (expanded === null) return false;
  const text = typeof expanded === "string" ? expanded : expanded.preName;
  // The last segment is the note's name (or the part of it before "%name%").
  const target = [...ruleFolder, ...(paths.segment(text) ?? [])].slice(0, -1).filter((segment) => segment !== "");
  return startsWithSegments(target, folder);
}

/** The rule a folder offers when no rule names it: a plain note in the folder. */
export function defaultFolderRule(folderName: string, relativePath: string): CreationRule {
  return new CreationRule({ name: `Note in "${folderName}"`, nameTemplate: "%name%", folder: relativePath, mode: "create" });
}

/**
 * The creation rules a folder's buttons offer, in the workspace's order: the rules of the
 * folder itself, those of enclosing folders that create inside it, and, when no rule names
 * the folder itself, the `fallback` rule at the end.
 */
export function folderCreationRules(
  relativePath: string,
  rules: Iterable<CreationRule>,
  fallback: () => CreationRule,
  now: Date = new Date(),
): CreationRule[] {
  const folder = segmentsOf(relativePath);
  const offered: CreationRule[] = [];
  let counted = 0;
  for (const rule of rules) {
    const ruleFolder = segmentsOf(rule.folder.value);
    if (ruleFolder.join("/") === folder.join("/")) {
      offered.push(rule);
      counted++;
    } else if (ruleFolder.length > 0 && startsWithSegments(folder, ruleFolder) && createsInside(rule, ruleFolder, folder, now)) {
      offered.push(rule);
    }
  }
  if (counted === 0) offered.push(fallback());
  return offered;
}
