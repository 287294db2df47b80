/*
 * Checks which versions each channel lists and how the changelog state reacts to loading, clicks,
 * channel changes and late pages. Each state test builds its own state over a fake documentation
 * source, whose version lists need no prompting while pages wait until the test answers them. The
 * tests await load before they click, since load sets the selection itself.
 */
import { describe, expect, it } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { ChangelogState, listedOnChannel } from "./changelog-state";

const versions = ["v1.3.0", "v1.3.0-beta.1", "v1.2.0", "v1.2.0-alpha.2", "v1.1.0", "v1.0.0"];

function changelog(recent: string[], channel = "latest") {
  const asked: string[] = [];
  const waiting = new Map<string, (page: { title: string; content: string } | null) => void>();
  const documentation = {
    open() {},
    getChangelogs: async () => versions,
    getRecentChanges: async () => recent,
    get: (version: string) => {
      asked.push(version);
      // The resolver is kept by version, so the test decides when and in which order pages arrive.
      return new Promise<{ title: string; content: string } | null>((resolve) => waiting.set(version, resolve));
    },
  };
  const channelStore = new WritableStore(channel);
  const state = new ChangelogState(documentation, channelStore);
  const answer = async (version: string) => {
    waiting.get(version)!({ title: version, content: "notes of " + version });
    // One microtask lets Promise.all settle, the next lets loadPages go on and set the pages; with
    // fewer, an assertion would run too early.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { state, channelStore, asked, answer };
}

describe("changelog versions by channel", () => {
  it.each([
    ["v1.0.0", "latest", true],
    ["v1.0.0-beta.1", "latest", false],
    ["v1.0.0-beta.1", "beta", true],
    ["v1.0.0-alpha.1", "beta", false],
    ["v1.0.0-alpha.1", "alpha", true],
    ["v1.0.0-beta.1", "alpha", true],
  ])("%s on %s is listed: %s", (version, channel, listed) => {
    expect(listedOnChannel(version, channel)).toBe(listed);
  });
});

describe("the changelog dialog's state", () => {
  it("opens with the recent versions selected and lists the rest as previous", async () => {
    const { state } = changelog(["v1.3.0", "v1.2.0"]);
    await state.load();
    expect(state.selection.value).toEqual(["v1.3.0", "v1.2.0"]);
    expect(state.recentList.value).toEqual(["v1.3.0", "v1.2.0"]);
    // The prerelease versions are missing because the helper starts on "latest".
    expect(state.previousList.value).toEqual(["v1.1.0", "v1.0.0"]);
  });

  it("selects the newest version when nothing is recent, and keeps the selection when the channel widens", async () => {
    const { state, channelStore } = changelog([]);
    await state.load();
    expect([state.selection.value, state.recentList.value]).toEqual([["v1.3.0"], []]);
    channelStore.set("alpha");
    // Nothing is recent, so the wider channel puts all six versions here, the selected one
    // included.
    expect(state.previousList.value).toEqual(versions);
    expect(state.selection.value).toEqual(["v1.3.0"]);
  });

  it("moves a selection that the channel hides to the first listed version", async () => {
    const { state, channelStore } = changelog([], "alpha");
    await state.load();
    state.click("v1.2.0-alpha.2", false);
    channelStore.set("latest");
    // With no recent versions the fallback is the first previous one, v1.3.0.
    expect(state.selection.value).toEqual(["v1.3.0"]);
  });

  it("adds with Shift in semantic-version order, and selects alone without it", async () => {
    const { state } = changelog([], "alpha");
    await state.load();
    state.click("v1.0.0", true);
    state.click("v1.2.0-alpha.2", true);
    state.click("v1.2.0", true);
    // v1.3.0 was selected by load; a release sorts ahead of its own prerelease, so v1.2.0 comes
    // before v1.2.0-alpha.2.
    expect(state.selection.value).toEqual(["v1.3.0", "v1.2.0", "v1.2.0-alpha.2", "v1.0.0"]);
    state.click("v1.1.0", false);
    expect(state.selection.value).toEqual(["v1.1.0"]);
  });

  it("shows the pages of the latest selection only, once all have arrived", async () => {
    const { state, answer } = changelog(["v1.3.0", "v1.2.0"]);
    await state.load();
    state.click("v1.0.0", false);
    await answer("v1.3.0");
    await answer("v1.2.0");
    // Both pages of the replaced selection are in, yet its request is no longer the latest, so
    // they are dropped.
    expect(state.pages.value).toBeNull();
    await answer("v1.0.0");
    expect(state.pages.value).toEqual([{ title: "v1.0.0", content: "notes of v1.0.0" }]);
  });
});
