/*
 * Checks how the two per-client view files fill from JSON, give their values back and keep a copy
 * in step. The QuorvelInfo tests use a fixture workspace, because session references resolve
 * against its nodes; NoteViewInfo holds plain values and needs no store.
 */
import { describe, expect, it } from "vitest";
import { fixtureWorkspace } from "../fixtures/session-workspace";
import { NoteViewInfo } from "./note-view-info";
import { QuorvelInfo } from "./quorvel-info";

const sessions = ".quorvel/quorvels/laptop_0/sessions";

describe("QuorvelInfo", () => {
  it("starts empty and writes only what is set", () => {
    const { store } = fixtureWorkspace([]);
    const info = new QuorvelInfo({ store });
    expect(info.getRawValues("patch")).toEqual({ openSessions: [], activeSession: null, focusLevel: 0, scrollX: 0, scrollY: 0, zoom: 1 });
    // An active session of null and a zoom still at its default are left out of the file form,
    // while zeros and the empty list stay.
    expect(info.getRawValues("file")).toEqual({ openSessions: [], focusLevel: 0, scrollX: 0, scrollY: 0 });
  });

  it("drops sessions that no longer resolve, clamps the zoom, and follows its copy", () => {
    const { store, node } = fixtureWorkspace([`${sessions}/a.quorvelsession`, `${sessions}/b.quorvelsession`]);
    const json = {
      openSessions: [`FILES/${sessions}/a.quorvelsession`, `FILES/${sessions}/gone.quorvelsession`, `FILES/${sessions}/b.quorvelsession`],
      activeSession: `FILES/${sessions}/gone.quorvelsession`,
      zoom: 5,
    };
    // The second session moves up when the missing one is dropped, and a zoom of 5 is held at the
    // range's maximum of 1.
    const info = new QuorvelInfo({ store, json });
    expect(info.openSessions.value).toEqual([node(`${sessions}/a.quorvelsession`), node(`${sessions}/b.quorvelsession`)]);
    expect(info.activeSession.value).toBeNull();
    expect(info.zoom.value).toBe(1);
    // The copy starts from the full patch form, so only the two later changes have to reach it
    // through observePatch.
    const copy = new QuorvelInfo({ store, json: info.getRawValues("patch") });
    info.observePatch((patch) => copy.applyPatch(patch));
    info.activeSession.set(node(`${sessions}/b.quorvelsession`));
    info.zoom.set(0.5);
    expect(copy.getRawValues("file")).toEqual(info.getRawValues("file"));
    // Both resolve against the same store, so the copy ends at the very same node object.
    expect(copy.activeSession.value).toBe(node(`${sessions}/b.quorvelsession`));
  });
});

describe("NoteViewInfo", () => {
  it("keeps scroll, selection and collapsed lines as given", () => {
    const info = new NoteViewInfo({ json: { scrollY: 120, selection: { start: 3, end: 8 }, collapsedLines: ["l1"] } });
    expect(info.getRawValues("file")).toEqual({ scrollY: 120, selection: { start: 3, end: 8 }, collapsedLines: ["l1"] });
    expect(new NoteViewInfo({}).getRawValues("patch")).toEqual({ scrollY: 0, selection: null, collapsedLines: null });
  });
});
