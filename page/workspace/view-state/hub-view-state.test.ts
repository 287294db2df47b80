/*
 * Runs the view state through a whole workspace over a scripted bridge: the stored state goes in
 * with the payload, comes back in one full send, and later changes cross as patches.
 */
import { describe, expect, it } from "vitest";
import { payloadOf, raw, root, scriptedApi } from "../fixtures/scripted-api";
import { Workspace } from "../workspace";

describe("the hub's view state", () => {
  it("takes the stored state, sends the whole of it once, and then patches", () => {
    const bridge = scriptedApi();
    const hub = new Workspace(payloadOf([raw(`${root}/a`, "folder", [])], { workspaceView: { leftSidebar: { size: 280 }, directoryView: { openDirectories: ["FILES/a"] } } }), bridge.api);
    const sent = bridge.callsOf("setWorkspaceViewState");
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toMatchObject({ leftSidebar: { size: 280 }, directoryView: { openDirectories: ["FILES/a"] }, targetFocusModeLevel: 2 });
    expect(hub.viewState.directoryView.isItemOpen(hub.directoryStore.get(`${root}/a`))).toBe(true);
    bridge.deliver("onWorkspaceViewPatch", { focusing: true });
    hub.viewState.leftSidebar.currentTab.set("tags");
    // The delivered focusing patch is applied but not sent back, so the tab change is the only
    // patch out.
    expect([hub.viewState.focusing.value, bridge.callsOf("sendWorkspaceViewPatch")]).toEqual([true, [[{ leftSidebar: { currentTab: "tags" } }]]]);
  });
});
