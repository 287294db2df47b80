import {
  knownFileRegex,
  LoadableFile,
  paths,
  validatePath,
  validatePathSegment,
  type TreeNode,
} from "../../../shared/model/index";
import { expandDateTemplate } from "../../../shared/base/index";
import type { CreationWorkspace } from "./creation-workspace";
import type { FileCreationContext, ResolvedCreation } from "./file-creation-context";

function invalid(text: string): Error {
  return new Error(`Could not create file. "${text}" is invalid and could not be made valid.`);
}

function folderPart(relativePath: string): string {
  const folder = paths.dirname(relativePath);
  return folder === "." ? "" : folder;
}

/** The page's one way to create, or open when asked, a file of the workspace. */
export class CreateNewFileCommand {
  constructor(readonly workspace: CreationWorkspace) {}

  /** Decides folder, name and extension of a request; throws on a path that cannot be made valid. */
  resolveContext(context: FileCreationContext): ResolvedCreation {
    const store = this.workspace.directoryStore;
    const root: TreeNode = store.files;
    let folderPath: string | undefined;
    if (context.folder) {
      const relative = store.pathToRelativePath(context.folder.path);
      if (relative !== false) folderPath = relative;
    }
    let name = context.name;
    let extension: string | false | undefined = context.extension;
    let relativePath = context.relativePath;
    if (context.path && relativePath === undefined) {
      const inside = paths.getChildPath(root.path, context.path);
      if (inside !== false) relativePath = inside;
    }
    if (relativePath !== undefined) {
      const validated = validatePath(relativePath);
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
    // Without a folder the workspace folder takes it; the file tree's selection decides once the view state exists.
    folderPath ??= "";
    return {
      folderPath,
      name: name || "New Note",
      extension: extension === false ? "" : extension || ".md",
      creationMode: context.creationMode,
      updateSelection: context.updateSelection !== false,
    };
  }

  /** Creates the node of a resolved request, or gives the existing file when the mode opens one. */
  createNode(request: ResolvedCreation): TreeNode {
    const { directoryStore: store } = this.workspace;
    // The name is checked alone too: "??" with ".md" would otherwise clean to a file named ".md".
    const validated = validatePathSegment(request.name) && validatePath(paths.join(request.folderPath, request.name + request.extension));
    if (!validated) throw invalid(request.name);
    let path = paths.join(store.files.path, validated);
    const extension = request.extension;
    let name = paths.basename(path, extension || undefined);
    const mode = request.creationMode ?? "create";
    const existing = store.get(path, mode === "createOrOpenCaseInsensitive");
    if (mode.startsWith("createOrOpen") && existing instanceof LoadableFile) return existing;
    if (existing?.meta?.virtual && existing.path === path) {
      store.remove(existing);
    } else {
      const folder = paths.dirname(path);
      const base = name;
      for (let counter = 1; store.has(path); counter++) {
        name = `${base} ${counter}`;
        path = paths.join(folder, name + extension);
      }
    }
    const { node, onComplete } = this.workspace.createTreeNode({
      node: { path, name, fileType: paths.extname(path), created: new Date(), modified: new Date() },
      paired: true,
    });
    if (node instanceof LoadableFile) {
      node.loadState = "new";
      if (request.contentTemplateFile) this.fillFromTemplate(node, request.contentTemplateFile, onComplete);
    }
    return node;
  }

  private fillFromTemplate(node: LoadableFile, template: TreeNode, created: Promise<unknown>): void {
    const text = this.workspace.api.file.getFileContents(template.path);
    void Promise.all([text, created]).then(([contents]) => {
      node.isDirty = true;
      node.setFileContent(expandDateTemplate(String(contents ?? ""), new Date()));
      node.isDirty = true;
      node.saveFile();
    });
  }

  /** Creates or opens without navigating: what the hub and the nodes use before the command table exists. */
  execute(context: FileCreationContext): TreeNode {
    return this.createNode(this.resolveContext(context));
  }
}
