import { BezierPoint, Vector } from "../../kit/index";

export interface NodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the curve starts when no target lies right of the source: so far that only the end counts. */
const noGap = 10_000_000;
/** The least reach of the curve's first handle, so short connections still leave the node level. */
const minimumHandle = 20;

/**
 * Path data of a connection from one node's right edge to another's left edge: two cubic
 * segments through a middle point that stands no further right than half the gap to the
 * source's nearest target, so curves to one node's children bend in the same column.
 */
export function connectionPath(from: NodeBox, to: NodeBox, targetsOfFrom: readonly NodeBox[]): string {
  const start = Vector.make(from.x + from.width, from.y + from.height / 2);
  const end = Vector.make(to.x, to.y + to.height / 2);
  let nearest = noGap;
  for (const target of targetsOfFrom) nearest = Math.min(nearest, target.x);
  const gap = nearest - start.x;
  const c = Math.min((end.x - start.x) / 2, gap / 2);
  const middle = Vector.make(start.x + c, start.y + (end.y - start.y) / 2);
  const handle = Vector.make(start.x + Math.max((2 * c) / 3, minimumHandle), start.y);
  const mirrored = Vector.subtract(Vector.add(middle, middle), handle);
  return BezierPoint.toSVGPathDefintion([
    new BezierPoint({ ...start, worldOut: handle }),
    new BezierPoint({ ...middle, worldIn: handle, worldOut: mirrored }),
    new BezierPoint({ ...end, worldIn: mirrored }),
  ]);
}
