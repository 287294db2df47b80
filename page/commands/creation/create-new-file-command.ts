import { climbsUp } from "../../../shared/base/index";
import {
  expandNameTemplate,
  getLogger,
  knownFileRegex,
  LoadableFile,
  noteFileRegex,
  paths,
  validatePath,
  validatePathSegment,
  workspaceRelativePath,
  type NodeMeta,
  type TreeNode,
} from "../../../shared/model/index";
import { expandDateTemplate } from "../../../shared/base/index";
import { WorkspaceCommand, type CommandContext, type CommandWorkspace, type PaletteAction } from "../index";
import CreateFileDialog from "./CreateFileDialog.svelte";
import type { CreationWorkspace } from "./creation-workspace";
import type { FileCreationContext, ResolvedCreation } from "./file-creation-context";
import { ruleValues, type RuleValues } from "./rule-values";
import { selectionFolder } from "./selection-folder";
import { isTakenIgnoringCase } from "./taken-names";

const log = getLogger("file-creation");

function invalid(text: string): Error {
  return new Error(`Could not create file. "${text}" is invalid and could not be made valid.`);
}

function folderPart(relativePath: string): string {
  const folder = paths.dirname(relativePath);
  return folder === "." ? "" : folder;
}

/** A path below the workspace folder, cleaned; a path that climbs out of it or starts at a root cannot be made valid. */
function validRelativePath(relativePath: string): string | false {
  const validated = validatePath(relativePath);
  if (!validated || climbsUp(validated) || /^[/\\]/.test(validated)) return false;
  return validated;
}

interface RuleHolder {
  rule?: unknown;
}

/**
 * The page's one way to create, or open when asked, a file of the workspace: it decides
 * folder, name and extension, asks for the variable part of a rule's name in a dialog, and
 * fills a new note from the rule's content template.
 */
export class CreateNewFileCommand extends WorkspaceCommand {
  declare workspace: CreationWorkspace & CommandWorkspace;

  constructor(workspace: CreationWorkspace) {
    super(workspace as CreationWorkspace & CommandWorkspace, { shortcut: "Mod+N" });
  }

  private get rules(): unknown[] {
    const rules: Iterable<unknown> | undefined = this.workspace.workspaceSettings?.value?.creationRules;
    return rules ? [...rules] : [];
  }

  override canExecute(): boolean {
    return true;
  }

  /** True for the command's own shortcuts and a context with a rule; else the first rule with this shortcut goes into the context. */
  override canExecuteFromShortcut(shortcut: string, context: CommandContext = {}): boolean {
    if (this.shortcuts?.includes(shortcut)) return true;
    if (context.rule) return true;
    const rule = this.rules.find((candidate) => ruleValues(candidate).shortcut === shortcut);
    if (rule) {
      context.rule = rule;
      return true;
    }
    delete context.rule;
    return false;
  }

  override getLabel(context: CommandContext = {}): string {
    return context.rule ? `Create ${ruleValues(context.rule).name}` : "Create New Note";
  }

  override getTooltip(context: CommandContext = {}): string {
    if (!context.rule) return "Creates a new note";
    const { description, name } = ruleValues(context.rule);
    return description || `Creates a new ${name}`;
  }

  override getPaletteActions(): PaletteAction[] {
    const actions: PaletteAction[] = [{ name: "Create New Note", command: this, context: {}, shortcuts: this.shortcuts }];
    for (const rule of this.rules) {
      const { name, shortcut } = ruleValues(rule);
      actions.push({ name: `Create ${name}`, command: this, context: { rule }, shortcuts: shortcut ? [shortcut] : undefined });
    }
    return actions;
  }

  /** The folder node a rule creates in: the workspace folder for the empty text; nothing when it does not exist. */
  getFolderForRule(rule: unknown): TreeNode | undefined {
    const store = this.workspace.directoryStore;
    const { folder } = ruleValues(rule);
    if (folder === "") return store.files;
    const relative = workspaceRelativePath(folder);
    if (relative === false) return undefined;
    const node = store.get(paths.join(store.files.path, relative));
    return node?.fileType === "folder" ? node : undefined;
  }

  /** Whether running the rule now would open a note that exists rather than make one. */
  willOpenExistingFile(rule: unknown, now: Date = new Date()): boolean {
    const values = ruleValues(rule);
    if (values.mode !== "createOrOpen") return false;
    if (values.nameTemplate === "" || values.nameTemplate.includes("%name%")) return false;
    const name = expandNameTemplate(values, undefined, now);
    if (typeof name !== "string") return false;
    const folder = this.getFolderForRule(values);
    if (!folder) return false;
    return this.workspace.directoryStore.get(paths.join(folder.path, name + ".md")) instanceof LoadableFile;
  }

  /** Decides folder, name and extension of a request; nothing when the dialog asks for a name; throws on a path that cannot be made valid. */
  resolveContext(context: FileCreationContext, now: Date = new Date()): ResolvedCreation | undefined {
    const store = this.workspace.directoryStore;
    const root: TreeNode = store.files;
    const rule: RuleValues | undefined = context.rule ? ruleValues(context.rule) : undefined;
    let folderPath: string | undefined;
    if (context.folder) {
      const relative = store.pathToRelativePath(context.folder.path);
      if (relative !== false) folderPath = relative;
    }
    let name = context.name;
    let extension: string | false | undefined = context.extension;
    let relativePath = context.relativePath;
    let contentTemplateFile: TreeNode | undefined;
    if (rule) {
      if (name === undefined) {
        const expanded = expandNameTemplate(rule, undefined, now);
        if (expanded !== null && typeof expanded === "object") {
          this.showDialog(rule, expanded, context);
          return undefined;
        }
        name = expanded ?? "New Note";
      }
      let folder = folderPath;
      if (!folder) {
        const ruleFolder = workspaceRelativePath(rule.folder);
        if (ruleFolder === false) throw invalid(rule.folder);
        folder = ruleFolder;
      }
      relativePath = paths.join(folder, name + ".md");
      if (rule.contentTemplate) {
        const template = store.get(paths.join(root.path, rule.contentTemplate));
        if (template instanceof LoadableFile && noteFileRegex.test(template.fileType)) contentTemplateFile = template;
      }
    }
    if (context.path && relativePath === undefined) {
      const inside = paths.getChildPath(root.path, context.path);
      if (inside !== false) relativePath = inside;
    }
    if (relativePath !== undefined) {
      const validated = validRelativePath(relativePath);
      if (!validated) throw invalid(relativePath);
      folderPath = folderPart(validated);
      const last = paths.basename(validated);
      const own = paths.extname(last);
      if (extension === "default-md" && !knownFileRegex.test(own)) {
        name = last;
        extension = ".md";
      } else {
        name = own ? last.slice(0, last.length - own.length) : last;
        extension = own;
      }
    }
    if (folderPath === undefined) {
      const folder = selectionFolder(store, this.workspace.viewState?.directoryView.selection.value ?? [], root);
      const relative = store.pathToRelativePath(folder.path);
      if (relative === false) throw new Error("A relative folder path could not be determined! This should not happen by this point.");
      folderPath = relative;
    }
    return {
      folderPath,
      name: name || "New Note",
      extension: extension === false ? "" : extension || ".md",
      creationMode: context.creationMode ?? rule?.mode,
      contentTemplateFile,
      updateSelection: context.updateSelection !== false,
    };
  }

  private showDialog(rule: RuleValues, prompt: { preName: string; postName: string }, context: FileCreationContext): void {
    const modal = this.workspace.viewState?.modal;
    if (!modal) throw new Error("A name for the rule " + rule.name + " cannot be asked for before the window is ready");
    modal.push(CreateFileDialog, { title: "Create New " + rule.name, preName: prompt.preName, postName: prompt.postName, context, command: this });
  }

  /** Creates the node of a resolved request, or gives the existing file when the mode opens one. */
  createNode(request: ResolvedCreation, onWritten?: (node: TreeNode) => void): TreeNode {
    const { directoryStore: store } = this.workspace;
    // The name is checked alone too: "??" with ".md" would otherwise clean to a file named ".md".
    const validated = validatePathSegment(request.name) && validRelativePath(paths.join(request.folderPath, request.name + request.extension));
    if (!validated) throw invalid(request.name);
    let path = paths.join(store.files.path, validated);
    const extension = request.extension;
    let name = paths.basename(path, extension || undefined);
    const mode = request.creationMode ?? "create";
    const existing = store.get(path, mode === "createOrOpenCaseInsensitive");
    if (mode.startsWith("createOrOpen") && existing instanceof LoadableFile) {
      onWritten?.(existing);
      return existing;
    }
    let meta: NodeMeta | undefined;
    if (existing?.meta?.virtual && existing.path === path) {
      store.remove(existing);
      // The links that made the placeholder now point at the real note.
      const { virtual: _virtual, ...kept } = existing.meta;
      meta = kept;
    } else {
      const folder = paths.dirname(path);
      const base = name;
      // A case-blind disk holds one file for names that differ only in case.
      for (let counter = 1; store.has(path) || isTakenIgnoringCase(store, path); counter++) {
        name = `${base} ${counter}`;
        path = paths.join(folder, name + extension);
      }
    }
    const { node, onComplete } = this.workspace.createTreeNode({
      node: { path, name, fileType: paths.extname(path), created: new Date(), modified: new Date(), ...(meta ? { meta } : {}) },
      paired: true,
    });
    if (node instanceof LoadableFile) {
      node.loadState = "new";
      if (request.contentTemplateFile) this.fillFromTemplate(node, request.contentTemplateFile, onComplete);
    }
    if (onWritten) onComplete.then(() => onWritten(node), (failure: unknown) => log.error("Could not create", path, failure));
    return node;
  }

  private fillFromTemplate(node: LoadableFile, template: TreeNode, created: Promise<unknown>): void {
    const text = this.workspace.api.file.getFileContents(template.path);
    void Promise.all([text, created]).then(([contents]) => {
      // Main sends the new note's empty text once it is written; that gives way to the template,
      // while edits made meanwhile stay and are saved.
      if (!node.isDirty) node.setFileContent(expandDateTemplate(String(contents ?? ""), new Date()));
      node.isDirty = true;
      node.saveFile();
    });
  }

  /** Creates or opens; nothing when a dialog asks for the name first. */
  override execute(context: FileCreationContext = {}): TreeNode | undefined {
    const request = this.resolveContext(context);
    return request ? this.createNode(request, context.onWritten) : undefined;
  }
}
