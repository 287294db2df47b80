/** A point or a direction in px, screen orientation (y grows downward). */
export interface Vector {
  x: number;
  y: number;
}

/** Rectangle fields the geometry reads, as `getBoundingClientRect` gives them. */
export interface RectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Plain two-dimensional vector arithmetic; every function returns a new vector. */
export const Vector = {
  Zero: { x: 0, y: 0 } as Readonly<Vector>,
  Up: { x: 0, y: -1 } as Readonly<Vector>,
  Down: { x: 0, y: 1 } as Readonly<Vector>,
  Left: { x: -1, y: 0 } as Readonly<Vector>,
  Right: { x: 1, y: 0 } as Readonly<Vector>,

  make(xOrPoint: number | Vector, y?: number): Vector {
    return typeof xOrPoint === "number" ? { x: xOrPoint, y: y ?? 0 } : { x: xOrPoint.x, y: xOrPoint.y };
  },
  squareDistance(a: Vector, b: Vector): number {
    return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
  },
  distance(a: Vector, b: Vector): number {
    return Math.sqrt(Vector.squareDistance(a, b));
  },
  add(a: Vector, b: Vector): Vector {
    return { x: a.x + b.x, y: a.y + b.y };
  },
  subtract(a: Vector, b: Vector): Vector {
    return { x: a.x - b.x, y: a.y - b.y };
  },
  invert(v: Vector): Vector {
    // Subtracting from 0 keeps a zero component +0, which compares and prints plainly.
    return { x: 0 - v.x, y: 0 - v.y };
  },
  normalize(v: Vector): Vector {
    const length = Math.sqrt(v.x * v.x + v.y * v.y);
    return { x: v.x / length, y: v.y / length };
  },
  dot(a: Vector, b: Vector): number {
    return a.x * b.x + a.y * b.y;
  },
  slope(v: Vector): number {
    return v.x / v.y;
  },
};

export function rectCenter(rect: RectLike): Vector {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The point of the element's bounding rectangle nearest to `point` (the point clamped into it). */
export function closestPointInRect(element: Element, point: Vector): Vector {
  const rect = element.getBoundingClientRect();
  return {
    x: Math.min(Math.max(point.x, rect.left), rect.left + rect.width),
    y: Math.min(Math.max(point.y, rect.top), rect.top + rect.height),
  };
}
