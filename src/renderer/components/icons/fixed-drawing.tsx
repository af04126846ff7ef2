import type { ReactNode } from "react";
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export interface FixedIconProps extends IconProps {
  children?: ReactNode;
}

/**
 * The drawing of the storage icons: the caller's inputs come first, so size, colours and the
 * accessible label stay the icon's own.
 */
export function FixedDrawing({
  label,
  fill,
  stroke,
  children,
  width: _width,
  height: _height,
  viewBox: _viewBox,
  "aria-label": _label,
  ...rest
}: FixedIconProps & { label: string; fill: string; stroke: string }) {
  return (
    <Drawing {...rest} size={16} fill={fill} stroke={stroke} role="img" aria-label={label}>
      {children}
    </Drawing>
  );
}

/** A disk drive with its slot; `mark` is drawn in its upper part. */
export function DiskDrive({ mark }: { mark?: ReactNode }) {
  return (
    <>
      <rect x="1.5" y="2.5" width="13" height="11" rx="1.5" />
      <path d="M1.5 9.5h13M11.5 11.5h.01" fill="none" />
      {mark}
    </>
  );
}
