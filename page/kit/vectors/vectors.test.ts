/*
 * Checks the vector arithmetic and the handles of curve points against numbers small enough to
 * work out by hand. The first group covers `Vector`; the second builds points from partial
 * records, changes their handles and turns chains of points into path data.
 */
import { describe, expect, it } from "vitest";
import { BezierPoint, CoordinateSpace, HandleMode, Vector } from "./index";

describe("Vector", () => {
  it.each([
    ["distance", Vector.distance({ x: 0, y: 0 }, { x: 3, y: 4 }), 5],
    ["squareDistance", Vector.squareDistance({ x: 1, y: 1 }, { x: 4, y: 5 }), 25],
    ["dot", Vector.dot({ x: 2, y: 3 }, { x: 4, y: -1 }), 5],
    ["slope", Vector.slope({ x: 6, y: 3 }), 2],
  ])("%s", (_name, value, expected) => expect(value).toBe(expected));

  it("builds new vectors and never changes its arguments or constants", () => {
    const a = Vector.make(1, 2);
    const copy = Vector.make(a);
    // Writing to the copy proves that `make` builds a new object from a point.
    copy.x = 9;
    expect(a).toEqual({ x: 1, y: 2 });
    expect(Vector.add(a, Vector.Right)).toEqual({ x: 2, y: 2 });
    expect(Vector.subtract(a, Vector.Down)).toEqual({ x: 1, y: 1 });
    // `toEqual` tells +0 from -0, so this also holds `invert` to giving a plain 0 for x.
    expect(Vector.invert(Vector.Up)).toEqual({ x: 0, y: 1 });
    expect(Vector.normalize({ x: 0, y: -5 })).toEqual({ x: 0, y: -1 });
    expect(Vector.Up).toEqual({ x: 0, y: -1 });
  });
});

describe("BezierPoint", () => {
  // A missing handle becomes the inverse of the given one. In the last row the world handle wins:
  // (2, 1) less the point (1, 1) is (1, 0), and (3, 3) is ignored.
  it.each([
    ["no handles", { x: 0, y: 0 }, { x: -1, y: 0 }, { x: 1, y: 0 }],
    ["only worldOut", { x: 0, y: 0, worldOut: { x: 10, y: 0 } }, { x: -10, y: 0 }, { x: 10, y: 0 }],
    ["only relativeIn", { x: 5, y: 5, relativeIn: { x: 0, y: 2 } }, { x: 0, y: 2 }, { x: 0, y: -2 }],
    ["world over relative", { x: 1, y: 1, relativeOut: { x: 3, y: 3 }, worldOut: { x: 2, y: 1 } }, { x: -1, y: 0 }, { x: 1, y: 0 }],
  ])("with %s fills the missing handles", (_name, record, handleIn, handleOut) => {
    const point = new BezierPoint(record);
    expect(point.getRelativeIn()).toEqual(handleIn);
    expect(point.getRelativeOut()).toEqual(handleOut);
  });

  it("sets handles in either space, mirrored or alone", () => {
    const point = new BezierPoint({ x: 2, y: 2 });
    // World (5, 5) less the point (2, 2) is the relative handle (3, 3), which mirroring inverts
    // for the other side.
    point.setOutCoords(5, 5, CoordinateSpace.World, HandleMode.Mirrored);
    expect([point.getRelativeOut(), point.getRelativeIn()]).toEqual([{ x: 3, y: 3 }, { x: -3, y: -3 }]);
    // The defaults are relative and isolated, so the out handle set above must survive.
    point.setInPoint({ x: 0, y: 4 });
    expect([point.worldIn, point.worldOut]).toEqual([{ x: 2, y: 6 }, { x: 5, y: 5 }]);
  });

  it("writes path data for the chain, one segment per pair", () => {
    expect(BezierPoint.toSVGPathDefintion(BezierPoint.make({ x: 0, y: 0 }, { x: 100, y: 50 }))).toBe(" M 0 0 C 1 0, 99 50, 100 50");
    // The middle point serves two segments: its in handle at 9.5 ends the first, its out handle at
    // 11.5 begins the second.
    const three = BezierPoint.toSVGPathDefintion(BezierPoint.make({ x: 0, y: 0 }, { x: 10.5, y: 0 }, { x: 20, y: 0.25 }));
    expect(three).toBe(" M 0 0 C 1 0, 9.5 0, 10.5 0 C 11.5 0, 19 0.25, 20 0.25");
  });

  // `it.each` spreads each row into arguments, so the extra brackets let `records` arrive as an
  // array.
  it.each([[[]], [[{ x: 0, y: 0 }]]])("refuses a curve of %j", (records) => {
    expect(() => BezierPoint.toSVGPathDefintion(BezierPoint.make(...records))).toThrow("Must pass in at least two BezierPoints to render a curve.");
  });
});
