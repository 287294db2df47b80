export interface IconSize {
  size?: number | string;
  width?: number | string;
  height?: number | string;
}

const dimension = (value: number | string) => (typeof value === "number" ? `${value}px` : value);

/** The inline size of an icon: width and height from their own properties, else `size`, else 24 px. */
export function iconSizeStyle({ size, width, height }: IconSize): string {
  return `width: ${dimension(width ?? size ?? 24)}; height: ${dimension(height ?? size ?? 24)};`;
}
