// Two-dimensional geometry of the page: vectors and curve points with handles, which the map
// draws its connections with.
export { Vector, rectCenter, closestPointInRect, type RectLike } from "./vector";
export { BezierPoint, CoordinateSpace, HandleMode, type BezierPointRecord } from "./bezier-point";
