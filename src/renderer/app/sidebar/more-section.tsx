/*
 * Renders the "more" group of the sidebar: two buttons that send the router to the dashboard and
 * the trash. Both share one row style, and the trash row also compares the current path to
 * highlight itself while its page is open.
 */
import { useId } from "react";
import { useNavigate } from "react-router";
import { cx } from "../../components/class-names";
import { TrashIcon } from "../../components/icons/trash-icon";
import { useIsInTrash } from "../../accessors";

const rowLook =
  "flex h-6 w-full cursor-pointer items-center gap-2 rounded px-1 text-xs text-gray-900 hover:bg-gray-200";

function GradientChartIcon() {
  // SVG ids are global to the page, so a fixed one would clash if the icon were drawn twice. The
  // gradient scales to each bar's own box, so short and tall bars alike run from dark at the foot
  // to light at the top.
  const gradient = `dashboard-gradient-${useId()}`;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#F97316" />
          <stop offset="1" stopColor="#FDBA74" />
        </linearGradient>
      </defs>
      <g fill={`url(#${gradient})`}>
        <rect x="2" y="8" width="3" height="6" rx="1" />
        <rect x="6.5" y="4" width="3" height="10" rx="1" />
        <rect x="11" y="2" width="3" height="12" rx="1" />
      </g>
    </svg>
  );
}

export function DashboardEntry() {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      aria-label="open dashboard"
      className={rowLook}
      onClick={() => void navigate("/dashboard")}
    >
      <GradientChartIcon />
      Dashboard
    </button>
  );
}

export function TrashEntry() {
  const navigate = useNavigate();
  // Drives both the highlight and `aria-current`; undefined leaves that attribute out altogether.
  const inTrash = useIsInTrash();
  return (
    <button
      type="button"
      aria-label="open trash"
      aria-current={inTrash ? "page" : undefined}
      className={cx(rowLook, inTrash && "bg-gray-200")}
      onClick={() => void navigate("/trash")}
    >
      <TrashIcon />
      Trash bin
    </button>
  );
}

export function MoreSection() {
  return (
    <div className="flex flex-col gap-1">
      <span className="px-1 text-[0.65rem] font-medium text-gray-500 uppercase">more</span>
      <DashboardEntry />
      <TrashEntry />
    </div>
  );
}
