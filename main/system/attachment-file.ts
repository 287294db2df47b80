import { mkdir, writeFile } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";
import type { DiskWorkspace } from "../workspace/index";

const maxNumberedNames = 1000;

/**
 * Writes an attachment of a note under a name nobody has taken: the workspace's free
 * name for it, numbered on when the disk already holds that name (a file the tree does
 * not know yet). Answers the path once the data is written.
 */
export async function writeAttachment(workspace: DiskWorkspace, name: string, notePath: string, data: Uint8Array): Promise<string> {
  const first = workspace.getAttachmentPath(name, notePath);
  const folder = dirname(first);
  await mkdir(folder, { recursive: true });
  if ((await workspace.guard.resolveInside(folder)) === undefined) throw new Error("The attachment folder leads outside of the workspace: " + folder);
  const extension = extname(first);
  const bare = basename(first, extension);
  for (let number = 0; number < maxNumberedNames; number++) {
    const candidate = number === 0 ? first : join(folder, `${bare} ${number}${extension}`);
    try {
      await writeFile(candidate, data, { flag: "wx" });
      return candidate;
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== "EEXIST") throw failure;
    }
  }
  throw new Error("No free name for the attachment " + first);
}
