/** Where the page's sprite files are served: beside the page's scripts. */
export const spriteFolder = "/_quorvel/icons/";

/** The address of a sprite reference such as "file.svg#document"; a local "#id" stays local. */
export function spritePath(ref: string): string {
  return ref.startsWith("#") ? ref : spriteFolder + ref;
}
