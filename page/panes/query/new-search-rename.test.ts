import { describe, expect, it } from "vitest";
import { renamedQueryPath } from "./new-search-rename";

describe("renaming a query file", () => {
  it.each<[string, string, string, ReturnType<typeof renamedQueryPath>]>([
    ["a new search moves to the root, the slash a blank", "/w/.quorvel/Temp/Query 1.quorvelquery", "a/b", { name: "a b", newPath: "/w/a b.quorvelquery" }],
    ["a saved query elsewhere is renamed where it is", "/w/Searches/Old.quorvelquery", "Plans", { name: "Plans", newPath: "/w/Searches/Plans.quorvelquery" }],
    ["a Temp folder outside the data folder is not the new searches", "/w/Temp/Q.quorvelquery", "R", { name: "R", newPath: "/w/Temp/R.quorvelquery" }],
    ["an empty name is refused", "/w/.quorvel/Temp/Query 1.quorvelquery", "", false],
    ["a reserved name is refused", "/w/.quorvel/Temp/Query 1.quorvelquery", "CON", false],
  ])("%s", (_name, path, name, renamed) => {
    expect(renamedQueryPath(path, "/w", ".quorvelquery", name)).toEqual(renamed);
  });
});
