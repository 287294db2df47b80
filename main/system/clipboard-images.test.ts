/*
 * Drives the three clipboard requests over a real temporary workspace, with an in-memory clipboard
 * and a fixed clock in place of the system's. Each test calls setup for its own folders, then
 * looks at the files on disk, the messages posted to the window and the images put on the
 * clipboard. Pixels are compared after decoding where the encoded bytes are not what matters.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RecordingShell } from "../shell/recording-shell";
import type { WorkspaceWindow } from "../windows/index";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "../workspace/fixtures/temp-workspace";
import { ClipboardImageRequests } from "./clipboard-images";
import { decodeImage, encodeJpeg, encodePng } from "./image-codecs";

const logs = captureLogs();
afterEach(() => removeFolders());

/**
 * Two opaque red pixels, four bytes each in the order red, green, blue, alpha: 2 × 1 × 4 = 8
 * bytes.
 */
const red = { width: 2, height: 1, data: Buffer.from([255, 0, 0, 255, 255, 0, 0, 255]) };
const redPng = encodePng(red);
/**
 * Months count from zero, so this is January, and the pasted name reads 2026-01-02 at 03.04.05.
 */
const at = new Date(2026, 0, 2, 3, 4, 5);

async function setup(clipboardImage: Uint8Array | undefined = redPng) {
  const root = await makeFolder({ "note.md": "text", "old.gif": "GIF89a", "photo.JPG": "", "shot.png": "" });
  const outside = await makeFolder({ "other.png": "" });
  // A valid image, so that only its place outside the workspace can keep it from being copied.
  await writeFile(join(outside, "other.png"), redPng);
  const workspace = await openWorkspace(root);
  const messages: unknown[][] = [];
  const window = new RecordingShell().createWindow();
  // The cast lets a plain object with just the members these requests use stand for a whole
  // window.
  const object = { window, workspace, postUserMessage: (...args: unknown[]) => messages.push(args) } as unknown as WorkspaceWindow;
  const copied: Uint8Array[] = [];
  const requests = new ClipboardImageRequests({ readImage: async () => clipboardImage, writeImage: async (_window, png) => void copied.push(png) }, () => at);
  return { root, outside, object, requests, messages, copied, note: join(root, "note.md") };
}

describe("pasted images", () => {
  it("gives two pastes in one second two files, each written before its path is answered", async () => {
    const { root, object, requests, note } = await setup();
    const first = await requests.saveImageFromClipboard(object, note);
    expect(decodeImage(await readFile(first!))).toEqual(red);
    const second = await requests.saveImageFromClipboard(object, note);
    // The fixed clock gives both pastes the same base name; the second gets its number before the
    // extension.
    expect([first, second]).toEqual([join(root, "Pasted on 2026-01-02 at 03.04.05.png"), join(root, "Pasted on 2026-01-02 at 03.04.05 1.png")]);
    expect(decodeImage(await readFile(second!))).toEqual(red);
  });

  // The cases stop at different steps: the length check, the workspace lookup, and decodeImage
  // throwing on the GIF signature. They share one log text because all happen before the write.
  it.each([
    ["an empty clipboard", Buffer.alloc(0), "note.md"],
    ["a note outside the workspace", redPng, "../elsewhere/note.md"],
    ["a clipboard without an image format we read", Buffer.from("GIF89a"), "note.md"],
  ])("answers nothing and writes nothing for %s", async (_name, image, note) => {
    const { root, object, requests } = await setup(image);
    expect(await requests.saveImageFromClipboard(object, join(root, note))).toBeUndefined();
    expect((await readdir(root)).filter((name) => name.startsWith("Pasted"))).toEqual([]);
    expect(logs.some((entry) => entry.values[0] === "Could not pull image from clipboard")).toBe(true);
  });
});

describe("images updated from the clipboard", () => {
  // JPEG is lossy, so only its three leading bytes are checked. The PNG can be compared whole,
  // since decoding redPng and encoding it again with the same encoder gives the same bytes.
  it.each([
    ["photo.JPG", (bytes: Buffer) => bytes.subarray(0, 3).toString("hex") === "ffd8ff"],
    ["shot.png", (bytes: Buffer) => bytes.equals(redPng)],
  ])("writes %s in its own format", async (name, check) => {
    const { root, object, requests } = await setup();
    await requests.updateImageFromClipboard(object, join(root, name));
    expect(check(await readFile(join(root, name)))).toBe(true);
  });

  it("writes nothing to a .gif, and warns when the clipboard has no image", async () => {
    const { root, object, requests, messages } = await setup();
    await requests.updateImageFromClipboard(object, join(root, "old.gif"));
    expect(await readFile(join(root, "old.gif"), "utf8")).toBe("GIF89a");
    const empty = await setup(Buffer.alloc(0));
    await empty.requests.updateImageFromClipboard(empty.object, join(empty.root, "shot.png"));
    // The .gif ends without any message, as its type has no encoder here; only the empty clipboard
    // warns.
    expect([messages, empty.messages]).toEqual([[], [["warning", "No Image in Clipboard", "Could not update the file. There was no image in the clipboard to update with."]]]);
  });

  it("copies an image of the workspace to the clipboard as PNG, and nothing from outside", async () => {
    const { root, outside, object, requests, copied } = await setup();
    await writeFile(join(root, "photo.JPG"), encodeJpeg(red));
    await requests.copyImageToClipboard(object, join(root, "photo.JPG"));
    await requests.copyImageToClipboard(object, join(root, "shot.png"));
    await requests.copyImageToClipboard(object, join(outside, "other.png"));
    // Only photo.JPG arrives: shot.png has zero bytes and is skipped, and the third lies outside.
    expect(copied).toHaveLength(1);
    expect(decodeImage(copied[0]).width).toBe(2);
  });
});
