/*
 * Passes name, environment, platform and home explicitly, so the results depend neither on the
 * machine's variables nor on its user; the two Linux rows show the fallback below home and the XDG
 * override.
 */
import { describe, expect, it } from "vitest";
import { userFolders } from "./user-folders";

describe("the application's folders", () => {
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, { userData: string; logs: string }]>([
    ["linux", {}, { userData: "/h/.config/Quorvel", logs: "/h/.local/state/Quorvel" }],
    ["linux", { XDG_CONFIG_HOME: "/c", XDG_STATE_HOME: "/s" }, { userData: "/c/Quorvel", logs: "/s/Quorvel" }],
    ["darwin", {}, { userData: "/h/Library/Application Support/Quorvel", logs: "/h/Library/Logs/Quorvel" }],
  ])("on %s with %j", (platform, env, expected) => {
    expect(userFolders("Quorvel", env, platform, "/h")).toEqual(expected);
  });
});
