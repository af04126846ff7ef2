/*
 * Shows the logo and channel label in a button that copies the package version when clicked. A
 * successful copy turns the copy icon into a check mark for two seconds; a failed one is logged
 * and leaves the icon alone. One timer ref serves both to end the mark and to tell that it is
 * showing.
 */
import { CheckIcon } from "@heroicons/react/16/solid";
import { useEffect, useRef, useState } from "react";
import { CopyIcon } from "../../components/icons/copy-icon";
import { bridgeLogger } from "../../services/window-bridge";
import { useReadOnlyConfig } from "../../accessors";
import { APP_VERSION } from "./app-version-number";
import { LogoMark } from "./logo-mark";

const COPIED_MARK_MS = 2000;

/** The stable channel is shown as "beta"; every other channel by its own name. */
export function channelLabel(channel: string): string {
  return channel === "stable" ? "beta" : channel;
}

/** The product mark and update channel; the version slides out under the pointer and copies. */
export function AppVersion() {
  const channel = useReadOnlyConfig<string>("autoUpdate.channel", "stable");
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting stops a running timer, so it does not set state on a component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(APP_VERSION);
    } catch (error) {
      // Caught here because the click handler discards the promise; the return keeps the check
      // mark from claiming a copy that failed.
      bridgeLogger().error("Failed to copy version number:", error);
      return;
    }
    // A copy while the mark shows does not lengthen it.
    if (timer.current !== undefined) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      // Without this reset the guard above would stop every later copy from showing the mark.
      timer.current = undefined;
      setCopied(false);
    }, COPIED_MARK_MS);
  };

  return (
    <button
      type="button"
      aria-label="app-version"
      className="no-drag group flex cursor-pointer items-center gap-1 text-xs text-gray-600"
      onClick={() => void copy()}
    >
      <LogoMark className="size-4" />
      <span>{channelLabel(channel)}</span>
      <span className="flex max-w-0 items-center gap-1 overflow-hidden whitespace-nowrap opacity-0 transition-all duration-300 group-hover:max-w-32 group-hover:opacity-100">
        <span className="text-[0.7rem] select-text">{APP_VERSION}</span>
        {copied ? (
          <CheckIcon aria-label="copied" className="size-3.5 text-gray-700" />
        ) : (
          <CopyIcon aria-hidden="true" className="size-3.5" />
        )}
      </span>
    </button>
  );
}
