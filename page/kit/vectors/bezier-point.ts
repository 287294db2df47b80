import { Vector } from "./vector";

export enum CoordinateSpace {
  Relative = 0,
  World = 1,
}

export enum HandleMode {
  /** Setting one handle leaves the other. */
  Isolated = 0,
  /** Setting one handle sets the other to its inverse. */
  Mirrored = 1,
}

export interface BezierPointRecord {
  x: number;
  y: number;
  relativeIn?: Vector;
  relativeOut?: Vector;
  worldIn?: Vector;
  worldOut?: Vector;
}

/** A point of a cubic curve with an in and an out handle, held relative to the point. */
export class BezierPoint {
  x: number;
  y: number;
  #in: Vector;
  #out: Vector;

  constructor(record: BezierPointRecord) {
    this.x = record.x;
    this.y = record.y;
    const point = { x: record.x, y: record.y };
    let handleIn = record.worldIn ? Vector.subtract(record.worldIn, point) : record.relativeIn && Vector.make(record.relativeIn);
    let handleOut = record.worldOut ? Vector.subtract(record.worldOut, point) : record.relativeOut && Vector.make(record.relativeOut);
    handleIn ??= handleOut ? Vector.invert(handleOut) : Vector.make(Vector.Left);
    handleOut ??= Vector.invert(handleIn);
    this.#in = handleIn;
    this.#out = handleOut;
  }

  /** Builds one point per record. */
  static make(...records: BezierPointRecord[]): BezierPoint[] {
    return records.map((record) => new BezierPoint(record));
  }

  /** SVG path data through the points: a move to the first, then one cubic segment per pair. */
  static toSVGPathDefintion(points: readonly BezierPoint[]): string {
    if (points.length < 2) throw new Error("Must pass in at least two BezierPoints to render a curve.");
    let path = ` M ${points[0].x} ${points[0].y}`;
    for (let index = 1; index < points.length; index++) {
      const start = points[index - 1].worldOut;
      const end = points[index].worldIn;
      const point = points[index];
      path += ` C ${start.x} ${start.y}, ${end.x} ${end.y}, ${point.x} ${point.y}`;
    }
    return path;
  }

  get worldIn(): Vector {
    return Vector.add(this, this.#in);
  }

  get worldOut(): Vector {
    return Vector.add(this, this.#out);
  }

  getRelativeIn(): Vector {
    return Vector.make(this.#in);
  }

  getRelativeOut(): Vector {
    return Vector.make(this.#out);
  }

  setInCoords(x: number, y: number, space = CoordinateSpace.Relative, mode = HandleMode.Isolated): void {
    this.#in = this.#handle(x, y, space);
    if (mode === HandleMode.Mirrored) this.#out = Vector.invert(this.#in);
  }

  setInPoint(point: Vector, space = CoordinateSpace.Relative, mode = HandleMode.Isolated): void {
    this.setInCoords(point.x, point.y, space, mode);
  }

  setOutCoords(x: number, y: number, space = CoordinateSpace.Relative, mode = HandleMode.Isolated): void {
    this.#out = this.#handle(x, y, space);
    if (mode === HandleMode.Mirrored) this.#in = Vector.invert(this.#out);
  }

  setOutPoint(point: Vector, space = CoordinateSpace.Relative, mode = HandleMode.Isolated): void {
    this.setOutCoords(point.x, point.y, space, mode);
  }

  /** Markers of the point and its handles, for looking at a curve while working on it. */
  getDebugSVG(): string {
    const handleIn = this.worldIn;
    const handleOut = this.worldOut;
    return (
      `<circle cx="${this.x}" cy="${this.y}" r="3" fill="cyan" />` +
      `<circle cx="${handleIn.x}" cy="${handleIn.y}" r="2" fill="green" />` +
      `<circle cx="${handleOut.x}" cy="${handleOut.y}" r="2" fill="red" />` +
      `<line x1="${handleIn.x}" y1="${handleIn.y}" x2="${handleOut.x}" y2="${handleOut.y}" stroke="grey" />`
    );
  }

  #handle(x: number, y: number, space: CoordinateSpace): Vector {
    return space === CoordinateSpace.World ? { x: x - this.x, y: y - this.y } : { x, y };
  }
}
