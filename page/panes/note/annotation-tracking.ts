import type { SingleEdit } from "../../../shared/markup/index";
import type { Annotation } from "./annotation";

export interface TrackedChange {
  textChanged: boolean;
  /** The change's first edit; null when it inserted something other than text. */
  edit: SingleEdit | null;
  /** The editor's selection differs from the stored one. */
  selectionMoved: boolean;
  editable: boolean;
}

/**
 * The annotations after an edit: those before the edit stay, those after it shift, the one
 * typed into goes; a caret move drops link highlights. Null when nothing changed.
 */
export function trackAnnotations(annotations: readonly Annotation[], change: TrackedChange): Annotation[] | null {
  if (annotations.length === 0) return null;
  if (change.textChanged && !change.edit) return [];
  if (!change.textChanged) {
    // A caret move away from a followed link ends the highlight; as kept ones are only those
    // looked at, nothing stays.
    const dropsLink = change.editable && change.selectionMoved && annotations.some((annotation) => typeof (annotation.data as { href?: unknown } | null)?.href === "string");
    return dropsLink ? [] : null;
  }
  const { offset, shift } = change.edit!;
  const point = offset + shift;
  const kept: Annotation[] = [];
  let touched = false;
  for (const annotation of annotations) {
    if (annotation.end < point) kept.push(annotation);
    else if (annotation.start > point) {
      kept.push({ ...annotation, start: annotation.start + shift, end: annotation.end + shift });
      touched = true;
    } else touched = true;
  }
  return touched ? kept : null;
}
