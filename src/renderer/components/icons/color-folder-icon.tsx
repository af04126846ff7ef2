/*
 * Draws a two-tone folder that is dimmed when its storage is reported as not connected.
 */
import { useId } from "react";
import type { IconProps } from "./icon-props";

export interface ColorFolderIconProps extends IconProps {
  /** Only an explicit false dims the folder. */
  connected?: boolean;
}

export function ColorFolderIcon({ connected, className, ...rest }: ColorFolderIconProps) {
  // Gradient ids are shared by the whole document, so each folder needs its own or it could refer
  // to another one's gradient.
  const gradient = `color-folder-front-${useId()}`;
  // The folder is 14 by 12, so the view box starting at -1 -2 centres it in a 16 by 16 square. The
  // spread comes last, letting the caller replace attributes such as the label or opacity.
  return (
    <svg
      viewBox="-1 -2 16 16"
      fill="none"
      role="img"
      aria-label="folder icon"
      opacity={connected === false ? 0.4 : 1}
      className={className ?? "h-4 w-4"}
      {...rest}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#4D9CFE" />
          <stop offset="1" stopColor="#92BDF1" />
        </linearGradient>
      </defs>
      <path
        d="M0 1.5A1.5 1.5 0 0 1 1.5 0h3.38a1.5 1.5 0 0 1 1.06.44L7 1.5h5.5A1.5 1.5 0 0 1 14 3v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 0 10.5Z"
        fill="#2563EB"
      />
      <path
        d="M0 4.5A1.5 1.5 0 0 1 1.5 3h11A1.5 1.5 0 0 1 14 4.5v6a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 0 10.5Z"
        fill={`url(#${gradient})`}
      />
    </svg>
  );
}
