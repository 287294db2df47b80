/** The number of a CSS pixel value: "12px" gives 12. */
export function pxValue(text: string): number {
  return Number(text.slice(0, -2));
}
