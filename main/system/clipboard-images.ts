import { readFile, rename, writeFile } from "node:fs/promises";
import { expandDateTemplate } from "../../shared/base/index";
import { getLogger } from "../../shared/model/index";
import { workspaceForPath, workspaceForRealPath } from "../channels/index";
import type { ShellWindow } from "../shell/index";
import type { WorkspaceWindow } from "../windows/index";
import { writeAttachment } from "./attachment-file";
import { decodeImage, encodeJpeg, encodePng } from "./image-codecs";

const log = getLogger("messages");

export const pastedNameTemplate = "Pasted on %YYYY%-%MM%-%DD% at %HH%.%mm%.%ss%.png";

/** A window's clipboard, as its page reaches it. */
export interface ClipboardImages {
  /** The clipboard's image (PNG or JPEG bytes); none when it holds no image. */
  readImage(window: ShellWindow): Promise<Uint8Array | undefined>;
  /** Puts a PNG image on the clipboard. */
  writeImage(window: ShellWindow, png: Uint8Array): Promise<void>;
}

/** The requests that move images between the clipboard and the workspace's files. */
export class ClipboardImageRequests {
  constructor(
    private readonly clipboard: ClipboardImages,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Saves the clipboard's image beside the note under a fresh name; answers its path once written. */
  async saveImageFromClipboard(object: WorkspaceWindow | undefined, notePath: string): Promise<string | undefined> {
    let png: Buffer;
    let name: string;
    const workspace = workspaceForPath(object, notePath);
    try {
      if (!workspace || !object?.window) throw new Error("The note is not inside the window's workspace: " + notePath);
      const image = await this.clipboard.readImage(object.window);
      if (!image || image.length === 0) throw new Error("The clipboard holds no image");
      png = encodePng(decodeImage(image));
      name = expandDateTemplate(pastedNameTemplate, this.now());
    } catch (failure) {
      log.error("Could not pull image from clipboard", failure);
      return undefined;
    }
    try {
      return await writeAttachment(workspace, name, notePath, png);
    } catch (failure) {
      log.error("Could not write image from clipboard", failure);
      object.postUserMessage("error", "Could Not Paste Image", "The pasted image could not be saved: " + String(failure));
      return undefined;
    }
  }

  async copyImageToClipboard(object: WorkspaceWindow | undefined, path: string): Promise<void> {
    const window = object?.window;
    if (!window || !(await workspaceForRealPath(object, path))) return;
    const bytes = await readFile(path);
    if (bytes.length === 0) return;
    await this.clipboard.writeImage(window, bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) ? bytes : encodePng(decodeImage(bytes)));
  }

  /** Replaces a PNG or JPEG file of the workspace with the clipboard's image, in the file's own format. */
  async updateImageFromClipboard(object: WorkspaceWindow | undefined, path: string): Promise<void> {
    const workspace = object?.workspace;
    const window = object?.window;
    if (!workspace || !window) return;
    const node = workspace.contentsStore.get(path);
    if (!node || Array.isArray(node) || !(await workspaceForRealPath(object, path))) return;
    const image = await this.clipboard.readImage(window);
    if (!image || image.length === 0) {
      object.postUserMessage("warning", "No Image in Clipboard", "Could not update the file. There was no image in the clipboard to update with.");
      return;
    }
    const type = String(node.fileType).toLowerCase();
    let data: Buffer;
    if (type.includes("jpeg") || type.includes("jpg")) data = encodeJpeg(decodeImage(image), 90);
    else if (type.includes("png")) data = encodePng(decodeImage(image));
    else return;
    // Written beside the file and moved over it, so the image is never left half-written.
    const real = (await workspace.guard.resolveInside(path)) ?? path;
    const temporary = real + ".updating";
    await writeFile(temporary, data);
    await rename(temporary, real);
  }
}
