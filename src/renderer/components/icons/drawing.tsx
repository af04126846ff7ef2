import type { IconProps } from "./icon-props";

export interface DrawingProps extends IconProps {
  /** Drawn size in px; the view box is this size too unless `box` is given. */
  size?: number;
  box?: string;
}

/** The outer drawing of every icon: its size, no fill, round stroke ends and joins. */
export function Drawing({ size = 16, box, ...rest }: DrawingProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={box ?? `0 0 ${size} ${size}`}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    />
  );
}
