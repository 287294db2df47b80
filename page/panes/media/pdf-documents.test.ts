/*
 * Checks how holds on one path share a load, against a mocked renderer that logs each opening in
 * `opened` and rejects the addresses in `failing`. Both are emptied before each test, but the map
 * of shared documents is not, so each test releases every hold it takes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const opened: { address: string; destroy: ReturnType<typeof vi.fn> }[] = [];
const failing = new Set<string>();

vi.mock("./pdf-renderer", () => ({
  openPdf: (address: string) => {
    const document = { address, destroy: vi.fn(async () => undefined) };
    opened.push(document);
    return failing.has(address) ? Promise.reject(new Error("Invalid PDF structure.")) : Promise.resolve(document);
  },
}));

const { holdPdf } = await import("./pdf-documents");
/**
 * Releasing calls destroy from a promise callback, so a zero timeout lets the queued callbacks run
 * before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  opened.length = 0;
  failing.clear();
});

describe("holdPdf", () => {
  it("loads a path once for every holder, destroys it when the last lets go, and loads it afresh after", async () => {
    const holds = [holdPdf("/a.pdf"), holdPdf("/a.pdf"), holdPdf("/b.pdf")];
    expect(opened.map((document) => document.address)).toEqual(["/a.pdf", "/b.pdf"]);
    expect(await holds[0].document).toBe(await holds[1].document);
    holds[0].release();
    // A repeated release must not count: the two holders would drop to zero while holds[1] still
    // uses the document.
    holds[0].release();
    await settle();
    expect(opened[0].destroy).not.toHaveBeenCalled();
    holds[1].release();
    await settle();
    expect(opened[0].destroy).toHaveBeenCalledTimes(1);
    expect(opened[1].destroy).not.toHaveBeenCalled();
    const again = holdPdf("/a.pdf");
    expect(opened.map((document) => document.address)).toEqual(["/a.pdf", "/b.pdf", "/a.pdf"]);
    again.release();
    holds[2].release();
  });

  it("forgets a load that failed, so the next hold tries again", async () => {
    failing.add("/broken.pdf");
    const first = holdPdf("/broken.pdf");
    await expect(first.document).rejects.toThrow("Invalid PDF structure.");
    failing.clear();
    const second = holdPdf("/broken.pdf");
    // The first hold is still unreleased, yet a second load starts, since the rejection removed
    // the entry.
    expect(opened).toHaveLength(2);
    await expect(second.document).resolves.toBe(opened[1]);
    first.release();
    second.release();
  });
});
