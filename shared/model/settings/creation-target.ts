import { paths, validatePath, type ValidationMessage } from "../../base/index";

// Creation rules come from a settings file that may have been written anywhere, so every
// path they name is checked here before anything is read or written.

function refuse(messages: ValidationMessage[] | undefined, message: string): false {
  messages?.push({ level: "error", message });
  return false;
}

/**
 * Cleans a path that a creation rule gives relative to the workspace folder: every segment
 * is validated, "." and ".." are refused, and so is a path that starts at a root.
 * The empty text stands for the workspace folder itself.
 */
export function workspaceRelativePath(text: string, messages?: ValidationMessage[]): string | false {
  const trimmed = text.replace(/[/\\]+$/, "");
  if (trimmed === "") return text === "" ? "" : refuse(messages, "Creation paths must be relative to the workspace folder.");
  if (/^[/\\]/.test(trimmed) || /^[A-Za-z]:/.test(trimmed)) {
    return refuse(messages, "Creation paths must be relative to the workspace folder.");
  }
  if (trimmed.split(/[/\\]/).some((segment) => segment.trim() === "." || segment.trim() === "..")) {
    return refuse(messages, 'Creation paths may not contain "." or ".." folders.');
  }
  return validatePath(trimmed, messages);
}

function isInside(root: string, path: string): boolean {
  const child = paths.getChildPath(root, path);
  return child !== false && child !== "";
}

export interface CreationTargetOptions {
  /** The workspace folder. */
  root: string;
  /** The rule's `folder`, relative to the workspace folder. */
  ruleFolder: string;
  /** An absolute folder chosen by the user; it wins over the rule's folder. */
  contextFolder?: string;
  /** The expanded note name, which may hold "/". */
  name: string;
  extension?: string;
}

/**
 * The absolute path of a note made by a creation rule, or false (with messages) when the
 * folder or the name would lead outside the workspace or cannot be used.
 */
export function creationTargetPath(options: CreationTargetOptions, messages?: ValidationMessage[]): string | false {
  const { root, ruleFolder, contextFolder, name, extension = ".md" } = options;
  let folder: string;
  if (contextFolder !== undefined) {
    if (contextFolder !== root && !isInside(root, contextFolder)) {
      return refuse(messages, "The folder lies outside the workspace.");
    }
    folder = contextFolder;
  } else {
    const relative = workspaceRelativePath(ruleFolder, messages);
    if (relative === false) return false;
    folder = paths.join(root, relative);
  }
  const relativeName = workspaceRelativePath(name, messages);
  if (relativeName === false) return false;
  if (relativeName === "") return refuse(messages, "Blank path");
  const path = paths.join(folder, relativeName + extension);
  return isInside(root, path) ? path : refuse(messages, "The folder lies outside the workspace.");
}

/** The absolute path of a rule's content template; null when the rule has none. */
export function contentTemplatePath(root: string, template: string, messages?: ValidationMessage[]): string | null | false {
  if (template === "") return null;
  const relative = workspaceRelativePath(template, messages);
  if (relative === false) return false;
  if (relative === "") return refuse(messages, "Blank path");
  return paths.join(root, relative);
}
