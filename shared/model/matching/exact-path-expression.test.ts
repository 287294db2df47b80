import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../test/seeded-random";
import { ExactPathExpression, ExactPathMatcher } from "./exact-path-expression";

// The units that decide a match: separators, dots, word and non-word units, and letters
// whose case folding is special (ß has a two-unit upper case, ſ and the Kelvin sign fold
// to ASCII only with the "u" flag, é folds to É).
const units = ["/", "\\", ".", "a", "A", "b", "B", "_", "1", " ", "-", "é", "É", "ß", "ſ", "s", "S", "\u212a", "k", "K", "#", "(", "*", "\ud83d\ude00"];

function textOf(random: () => number, maxLength: number): string {
  let text = "";
  for (let count = Math.floor(random() * (maxLength + 1)); count > 0; count--) text += units[Math.floor(random() * units.length)];
  return text;
}

// A text that often ends with the segments, written with either separator and case changed here and there.
function targetFor(random: () => number, segments: string[]): string {
  if (random() < 0.3) return textOf(random, 12);
  const body = segments
    .map((segment) => (random() < 0.3 ? segment.toUpperCase() : random() < 0.2 ? segment.toLowerCase() : segment))
    .join(random() < 0.5 ? "/" : "\\");
  const suffix = ["", "/", "\\", ".md", ".x1", ".", ".m-d", "//", textOf(random, 3)][Math.floor(random() * 9)];
  const prefix = ["", "/", "\\", textOf(random, 6) + "/", textOf(random, 6)][Math.floor(random() * 5)];
  return prefix + body + suffix;
}

describe("ExactPathExpression", () => {
  it("matches exactly as the expression it stands for, groups and offsets included", () => {
    const random = seededRandom(20270101);
    for (let run = 0; run < 20_000; run++) {
      const segments = Array.from({ length: 1 + Math.floor(random() * 3) }, () => textOf(random, 4).replace(/[/\\]/g, ""));
      const flags = random() < 0.5 ? "d" : "di";
      const expression = new ExactPathExpression(segments, flags);
      const engine = new RegExp(expression.source, expression.flags);
      const target = targetFor(random, segments);
      // Names compare in their composed form (the Kelvin sign is a K), so the engine gets the composed target.
      expect(expression.exec(target), JSON.stringify({ segments, flags, target })).toEqual(engine.exec(target.normalize("NFC")));
    }
  });

  it("has a plain matcher that answers exec and test as the engine, without being an expression", () => {
    const random = seededRandom(20270102);
    for (let run = 0; run < 5_000; run++) {
      const segments = Array.from({ length: 1 + Math.floor(random() * 3) }, () => textOf(random, 4).replace(/[/\\]/g, ""));
      const ignoreCase = random() < 0.5;
      const matcher = new ExactPathMatcher(segments, { ignoreCase, hasIndices: true });
      const engine = new RegExp(new ExactPathExpression(segments, ignoreCase ? "di" : "d").source, ignoreCase ? "di" : "d");
      const target = targetFor(random, segments);
      const expected = engine.exec(target.normalize("NFC"));
      const context = JSON.stringify({ segments, ignoreCase, target });
      expect(matcher.exec(target), context).toEqual(expected);
      expect(matcher.test(target), context).toBe(expected !== null);
    }
  });

  it("serves test, match and replace through its exec, and derives plain expressions", () => {
    const expression = new ExactPathExpression(["Projects", "Plan"], "di");
    expect(expression.test("notes/projects\\PLAN.md")).toBe(true);
    expect("x/Projects/Plan/".match(expression)?.slice(1)).toEqual(["Projects", "Plan"]);
    expect("a/Projects/Plan.md".replace(expression, "!")).toBe("a!");
    expect("a/Projects/Plan.md".split(expression)).toEqual(["a", "Projects", "Plan", ""]);
  });
});
