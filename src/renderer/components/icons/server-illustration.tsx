/**
 * Draws a blue database cylinder on a light rounded tile as a plain `svg` of fixed size and
 * colours. The three arcs repeat the tile's colour, so they read as gaps between stacked discs.
 */
export function ServerIllustration() {
  return (
    <svg width={57} height={56} viewBox="0 0 57 56" fill="none">
      <rect width="57" height="56" rx="8" fill="#BFDBFE" />
      <g fill="#1D4ED8">
        <ellipse cx="28.5" cy="16" rx="13" ry="4.5" />
        <path d="M15.5 16v24c0 2.5 5.8 4.5 13 4.5s13-2 13-4.5V16c0 2.5-5.8 4.5-13 4.5s-13-2-13-4.5Z" />
      </g>
      <g stroke="#BFDBFE" strokeWidth="1.5" fill="none">
        <path d="M15.5 24c0 2.5 5.8 4.5 13 4.5s13-2 13-4.5" />
        <path d="M15.5 31c0 2.5 5.8 4.5 13 4.5s13-2 13-4.5" />
        <path d="M15.5 38c0 2.5 5.8 4.5 13 4.5s13-2 13-4.5" />
      </g>
    </svg>
  );
}
