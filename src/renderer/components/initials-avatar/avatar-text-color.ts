const DARKEN_BY = 102;

const clampChannel = (value: number): number => Math.min(255, Math.max(0, value));

/** The text colour of an avatar: each channel of its background lowered by 102. */
export function avatarTextColor(backgroundColor: string): string {
  const value = parseInt(backgroundColor.replace("#", ""), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) =>
    clampChannel(channel - DARKEN_BY),
  );
  const [red, green, blue] = channels as [number, number, number];
  return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, "0")}`;
}
