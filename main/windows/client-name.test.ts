/*
 * Checks how a computer name is read for each platform and cleaned into a client name, with the
 * environment, command runner and host name passed in so that the real system is not asked.
 */
import { describe, expect, it } from "vitest";
import { cleanComputerName, clientNameFor, readComputerName } from "./client-name";

describe("client names", () => {
  // Quotes vanish, while any other run of unusual characters becomes one dash: in the last row "é"
  // and "é" with two spaces each give one.
  it.each([
    ["Studio\u2019s \u201CMac\u201D", "", 0, "Studios-Mac_0"],
    ["Studio\u2019s \u201CMac\u201D", "dev", 0, "dev_Studios-Mac_0"],
    ['Ann\'s "box" #2', "", 3, "Anns-box-2_3"],
    ["plain-name_1", "", 1, "plain-name_1_1"],
    ["été  laptop", "p", 2, "p_-t-laptop_2"],
  ])("%j with prefix %j and viewID %i is %s", (computer, prefix, viewID, expected) => {
    expect(clientNameFor(viewID, cleanComputerName(computer), prefix)).toBe(expected);
  });

  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, () => string, string]>([
    ["win32", { COMPUTERNAME: "DESK" }, () => "unused", "DESK"],
    ["darwin", {}, () => " Studio\n", "Studio"],
    ["linux", {}, () => "Pretty Box\n", "Pretty Box"],
    ["linux", {}, () => "\n", "host"],
    [
      "linux",
      {},
      () => {
        throw new Error("no hostnamectl");
      },
      "host",
    ],
    ["freebsd", {}, () => "unused", "host"],
  ])("on %s takes the system's name, else the host name", (platform, env, run, expected) => {
    // A blank or failed answer falls back to "host".
    expect(readComputerName(platform, env, run, () => "host")).toBe(expected);
  });
});
