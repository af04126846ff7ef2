import { useCallback, useEffect, useState } from "react";
import { useConfigContext } from "../../providers/config-provider";
import { bridgeLogger } from "../../services/window-bridge";
import { CURRENT_AGREEMENT_VERSION, isAgreementAccepted } from "./agreement-acceptance";

const SETTING = "agreement.lastVersionAccepted";

export interface AgreementVersion {
  version: string;
  /** Nothing until the setting has been read. */
  accepted: boolean | undefined;
  accept: () => Promise<void>;
  decline: () => Promise<void>;
}

/** The acceptance of the current agreement, read straight from the settings store. */
export function useAgreementVersion(): AgreementVersion {
  const context = useConfigContext();
  const { get, set } = context;
  const [accepted, setAccepted] = useState<boolean | undefined>(undefined);

  // Read again whenever the configuration provider's state changes.
  useEffect(() => {
    let current = true;
    get(SETTING).then(
      (stored) => current && setAccepted(isAgreementAccepted(stored)),
      // Unread, the acceptance stays undecided: the panel waits and the gates let the user on.
      (error: unknown) => bridgeLogger().warn("Could not read the agreement acceptance:", error),
    );
    return () => {
      current = false;
    };
  }, [get, context]);

  const accept = useCallback(() => set(SETTING, CURRENT_AGREEMENT_VERSION), [set]);
  const decline = useCallback(() => set(SETTING, null), [set]);
  return { version: CURRENT_AGREEMENT_VERSION, accepted, accept, decline };
}
