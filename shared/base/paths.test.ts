/*
 * Pins path operations that work on text alone, without touching a file system. Rows use "/", "\"
 * and mixtures of both, because the functions must accept either separator whatever system the
 * tests run on. Most expectations are exact results in tables; resolving also gets generated
 * paths, to hold the rule that an absolute path stays absolute.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { convertSeparators, eitherSeparatorRegex, pathRecord, paths } from "./paths";

describe("paths.segment", () => {
  it.each([
    ["/a/b", ["", "a", "b"]],
    ["a\\b/c", ["a", "b", "c"]],
    ["a//b", ["a", "", "b"]],
    ["", [""]],
  ])("splits %j", (path, expected) => {
    // Empty pieces are kept, so a leading or doubled separator can still be seen in the result.
    expect(paths.segment(path)).toEqual(expected);
  });

  it("gives nothing for no path", () => {
    expect(paths.segment(undefined)).toBeUndefined();
    expect(paths.segment(null)).toBeUndefined();
  });
});

describe("paths.getChildPath", () => {
  it.each([
    ["/a", "/a/b/c", "b/c"],
    ["/a/", "/a/b", "b"],
    ["/a", "/a", ""],
    ["/a", "/a/", ""],
    ["/a", "/ab/c", false],
    ["/a", "/b", false],
    ["/notes", "/notes-old/x.md", false],
    ["/notes", "/notes-old", false],
    ["C:\\w", "C:\\w\\n.md", "n.md"],
    ["C:\\w\\", "C:\\w\\sub\\n.md", "sub\\n.md"],
    ["/w", "/w\\mixed.md", "mixed.md"],
    ["/a/b", "/a", false],
  ])("below %j, %j is %j", (parent, path, expected) => {
    // Sharing a beginning is not enough: after "/notes" the next character of "/notes-old" is "-",
    // not a separator, so the result is false. An equal path gives "", which is falsy too, so a
    // caller has to compare with false itself.
    expect(paths.getChildPath(parent, path)).toBe(expected);
  });
});

describe("paths.dirname", () => {
  it.each([
    ["n.md", "."],
    ["/a", ""],
    ["/a/b/", "/a"],
    ["/a/b.md", "/a"],
    ["C:\\x\\y.md", "C:\\x"],
    ["/a\\b/c", "/a\\b"],
    ["/", "."],
  ])("of %j is %j", (path, expected) => {
    // The last character is left out of the search for a separator. That makes "/a/b/" give "/a",
    // and leaves nothing to find in "/", which gives ".".
    expect(paths.dirname(path)).toBe(expected);
  });
});

describe("paths.basename", () => {
  it.each([
    ["/a/b.md", undefined, "b.md"],
    ["/a/b.md", ".md", "b"],
    ["/a/b/", undefined, "b"],
    ["C:\\x\\y.md", ".md", "y"],
    ["/a/b.md", ".txt", "b.md"],
    ["b", undefined, "b"],
  ])("of %j with suffix %j is %j", (path, suffix, expected) => {
    expect(paths.basename(path, suffix)).toBe(expected);
  });
});

describe("paths.extname", () => {
  it.each([
    ["/a/b.md", ".md"],
    [".gitignore", ""],
    ["/x/.gitignore", ""],
    ["a.tar.gz", ".gz"],
    ["name.", ""],
    ["/a.b/c", ""],
    ["C:\\x\\Photo.JPG", ".JPG"],
    ["/a/b.md/", ".md"],
  ])("of %j is %j", (path, expected) => {
    // A dot counts only when it is neither the first nor the last character of the base name, and
    // a dot in a folder name is never looked at.
    expect(paths.extname(path)).toBe(expected);
  });
});

describe("paths.join", () => {
  it.each([
    [["/a/", "/b/", "c"], "/a/b/c"],
    [["", ".", "a"], "a"],
    [["C:\\x", "y"], "C:\\x\\y"],
    [["C:\\x\\", "\\y\\", "z.md"], "C:\\x\\y\\z.md"],
    [["/", "a"], "/a"],
    [["C:\\", "x"], "C:\\x"],
    [["a", "/", "b"], "a/b"],
    [["a", "b/"], "a/b/"],
    [["a/", "."], "a"],
    [["/w", "sub\\n.md"], "/w/sub/n.md"],
    [[], ""],
  ])("%j gives %j", (parts, expected) => {
    // Pieces are first joined with "/", then all separators take the form of the first one in the
    // result: "C:\x/y" becomes "C:\x\y". The last part given keeps its trailing separator; earlier
    // ones lose theirs, apart from a root.
    expect(paths.join(...parts)).toBe(expected);
  });
});

describe("paths.resolve", () => {
  it.each([
    ["/a/./b/../c", "/a/c"],
    ["a/b/../../c", "c"],
    ["C:\\a\\..\\b", "C:\\b"],
    ["/a/b/", "/a/b/"],
    // ".." never climbs above the root of an absolute path.
    ["/..", "/"],
    ["/../a", "/a"],
    ["/a/../../b", "/b"],
    ["C:\\..\\x", "C:\\x"],
    // A relative path keeps the ".." it cannot apply.
    ["../a", "../a"],
    ["a/../../b", "../b"],
  ])("%j gives %j", (path, expected) => {
    // In "a/../../b" the first ".." removes "a" and the second has nothing left to remove, so it
    // stays. With a leading "/" that second one is dropped instead, giving "/b".
    expect(paths.resolve(path)).toBe(expected);
  });

  it("never turns an absolute path into a relative one", () => {
    // The empty segment produces doubled and trailing separators among the generated paths.
    const segment = fc.constantFrom("a", "b", ".", "..", "");
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 8 }), fc.constantFrom("/", "\\"), (segments, separator) => {
        const resolved = paths.resolve(separator + segments.join(separator));
        expect(resolved.startsWith(separator)).toBe(true);
        expect(resolved.split(/[/\\]/)).not.toContain("..");
      }),
      { seed: 1105, numRuns: 500 },
    );
  });
});

describe("convertSeparators", () => {
  it.each([
    ["a\\b/c", "/", "a/b/c"],
    ["a/b\\c", "\\", "a\\b\\c"],
    ["C:\\x/y", undefined, "C:\\x\\y"],
    ["/x\\y", undefined, "/x/y"],
    ["/x/y", undefined, "/x/y"],
  ])("%j to %j gives %j", (path, separator, expected) => {
    // Without a given separator, whichever kind comes first in the path is used for all.
    expect(convertSeparators(path, separator)).toBe(expected);
  });
});

describe("eitherSeparatorRegex", () => {
  it("lets an escaped slash match either separator, keeping the flags", () => {
    const regex = eitherSeparatorRegex(/^notes\/(.+)\.md$/i);
    expect(regex.flags).toBe("i");
    // The capture keeps the backslash as it stood in the text; matching does not convert
    // separators.
    expect(regex.exec("notes\\Sub\\A.MD")?.[1]).toBe("Sub\\A");
    expect(regex.test("notes/a.md")).toBe(true);
  });

  it("widens slashes inside character classes and leaves an escaped backslash alone", () => {
    // Inside a character class the backslash is added as one more member, so the negated class now
    // refuses both separators.
    const regex = eitherSeparatorRegex(/^[^\/]+$/);
    expect(regex.test("a\\b")).toBe(false);
    expect(regex.test("ab")).toBe(true);
    expect(eitherSeparatorRegex(/a\\b/).test("a\\b")).toBe(true);
  });
});

describe("pathRecord", () => {
  it.each([
    ["/x/Notes", { path: "/x/Notes", name: "Notes", fileType: "folder" }],
    ["/x/n.md", { path: "/x/n.md", name: "n", fileType: ".md" }],
    ["C:\\x\\a.tar.gz", { path: "C:\\x\\a.tar.gz", name: "a.tar", fileType: ".gz" }],
  ])("of %j", (path, expected) => {
    // Only the last extension is split off, so "a.tar.gz" keeps "a.tar" as its name. A path
    // without an extension is reported as a folder, judged by its text alone.
    expect(pathRecord(path)).toEqual(expected);
  });
});
