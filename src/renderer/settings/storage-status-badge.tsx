/*
 * Shows a storage's connection as a coloured pill with a dot. One optional boolean drives the
 * label, the colours and the text for screen readers, with undefined as a third state of its own.
 */
import { cx } from "../components/class-names";

/** Whether a storage was reachable at its last probe. */
export function StorageStatusBadge({
  connected,
  className,
}: {
  connected: boolean | undefined;
  className?: string;
}) {
  // Undefined is tested first, since as a falsy value it would otherwise read as "Disconnected".
  const label = connected === undefined ? "Checking" : connected ? "Connected" : "Disconnected";
  return (
    <span
      aria-label={`storage status: ${label}`}
      className={cx(
        "inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-medium",
        connected === undefined && "bg-gray-100 text-gray-600",
        connected === true && "bg-green-100 text-green-800",
        connected === false && "bg-red-100 text-red-700",
        className,
      )}
    >
      <span
        aria-hidden="true"
        className={cx(
          "size-1.5 rounded-full",
          connected === undefined ? "bg-gray-400" : connected ? "bg-green-600" : "bg-red-600",
        )}
      />
      {label}
    </span>
  );
}
