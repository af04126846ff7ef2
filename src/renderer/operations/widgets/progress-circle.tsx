const RADIUS = 5.5;
const CENTRE = 6;

/** The pie's sector from 12 o'clock clockwise over `percent` of a turn, closed through the centre. */
export function sectorPath(percent: number): string {
  const turn = (percent / 100) * 2 * Math.PI;
  const x = CENTRE + RADIUS * Math.sin(turn);
  const y = CENTRE - RADIUS * Math.cos(turn);
  const largeArc = percent > 50 ? 1 : 0;
  const round = (value: number) => Number(value.toFixed(3));
  return `M${CENTRE} ${CENTRE} L${CENTRE} ${CENTRE - RADIUS} A${RADIUS} ${RADIUS} 0 ${largeArc} 1 ${round(x)} ${round(y)} Z`;
}

/** A 12 px pie of a share; nothing at 0 % or less, at 100 % or more, or for no number at all. */
export function ProgressCircle({ percent }: { percent: number }) {
  if (!(percent > 0 && percent < 100)) return null;
  return (
    <svg
      role="progressbar"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      width={12}
      height={12}
      viewBox="0 0 12 12"
      className="shrink-0"
    >
      <circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="#CCD5FF" stroke="#B6C1FB" />
      <path d={sectorPath(percent)} fill="#264BFF" />
    </svg>
  );
}
