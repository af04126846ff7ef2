/*
 * Picks at most one pill for the header and sends a click on it to the update settings. The three
 * looks share Pill, which supplies the button element and base classes; each adds its colours,
 * icon and text, and passes the caller's remaining props through.
 */
import { ArrowDownTrayIcon, BoltIcon, ExclamationTriangleIcon } from "@heroicons/react/16/solid";
import type { ButtonHTMLAttributes } from "react";
import { useNavigate } from "react-router";
import { cx } from "../../components/class-names";
import { Status } from "../../../shared/update-status";

type PillProps = ButtonHTMLAttributes<HTMLButtonElement>;

/**
 * className is taken out of the rest, so the spread cannot overwrite the merged classes; other
 * props, type included, can replace the defaults.
 */
function Pill({ className, children, ...rest }: PillProps) {
  return (
    <button
      type="button"
      className={cx(
        "no-drag flex h-6 cursor-pointer items-center gap-1 rounded-full border px-2 text-xs font-medium",
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}

export function ReadyUpdateButton({ className, ...rest }: PillProps) {
  return (
    <Pill className={cx("border-green-300 bg-green-50 text-green-700", className)} {...rest}>
      <BoltIcon aria-hidden="true" className="size-2.5" />
      Update
    </Pill>
  );
}

export function DownloadingUpdateButton({ className, ...rest }: PillProps) {
  return (
    <Pill className={cx("border-sky-300 bg-sky-50 text-sky-700", className)} {...rest}>
      <ArrowDownTrayIcon aria-hidden="true" className="size-3 animate-pulse" />
      Update
    </Pill>
  );
}

export function OutdatedButton({ className, ...rest }: PillProps) {
  return (
    <Pill className={cx("border-red-300 bg-red-50 text-red-700", className)} {...rest}>
      <ExclamationTriangleIcon aria-hidden="true" className="size-3 animate-pulse" />
      App outdated
    </Pill>
  );
}

export interface UpdateButtonsProps {
  status: Status;
  compatible: boolean;
}

/** The update pill for the update status; the status wins over an outdated client. */
export function UpdateButtons({ status, compatible }: UpdateButtonsProps) {
  const navigate = useNavigate();
  const toUpdates = () => void navigate("/settings/updates");
  // The order of these checks decides: Ready with compatible false gives Update, not App outdated,
  // which is left for states with no update ready or downloading.
  if (status === Status.Ready) return <ReadyUpdateButton onClick={toUpdates} />;
  if (status === Status.Downloading) return <DownloadingUpdateButton onClick={toUpdates} />;
  if (!compatible) return <OutdatedButton onClick={toUpdates} />;
  return null;
}
