import { useEffect, useRef } from "react";
import type { SettingsRecovery } from "../../../shared/settings-recovery";
import { useIsLoggedIn } from "../../accessors";
import { bridgeLogger, getBridge } from "../../services/window-bridge";
import { ErrorNotification } from "../../store/errors/error-notifications";
import { useStoreDispatch } from "../../store/hooks";
import { addParsedError } from "../../store/notifications/notifications-slice";

export const SETTINGS_RESET_TITLE = "Settings reset";

/** The one notification of what opening the settings file had to mend. */
export function settingsRecoveryNotice(recovery: SettingsRecovery): ErrorNotification {
  const keys = recovery.resetKeys.map((key) => `"${key}"`).join(", ");
  const what =
    recovery.unreadable !== undefined
      ? `The settings file could not be read (${recovery.unreadable}), so every setting was reset to its default.`
      : `${recovery.resetKeys.length === 1 ? "This setting" : "These settings"} held a value of the wrong type and ${recovery.resetKeys.length === 1 ? "was" : "were"} reset to ${recovery.resetKeys.length === 1 ? "its default" : "their defaults"}: ${keys}. All other settings were kept.`;
  const notice = new ErrorNotification(
    new Error(`${what}\nThe file as it was is kept at ${recovery.copyPath}`),
  );
  notice.name = SETTINGS_RESET_TITLE;
  return notice;
}

/**
 * Asks the main process once whether the settings file had to be mended, and shows that as a
 * notification once the user is signed in (the first sign-in empties the notifications).
 */
export function useSettingsRecoveryNotice(): void {
  const dispatch = useStoreDispatch();
  const loggedIn = useIsLoggedIn();
  const asked = useRef(false);
  useEffect(() => {
    if (loggedIn !== true || asked.current) return;
    asked.current = true;
    const config = getBridge().config;
    if (!config?.getSettingsRecovery) return;
    config.getSettingsRecovery().then(
      (recovery) => {
        if (recovery) dispatch(addParsedError(settingsRecoveryNotice(recovery)));
      },
      (error: unknown) =>
        bridgeLogger().error("Could not ask whether the settings were reset", error),
    );
  }, [loggedIn, dispatch]);
}
