/*
 * Shows one of three views depending on the stored acceptance: a skeleton while it is undecided, a
 * short review notice once accepted, or the form with the checkbox and the decline button.
 * Accepting stores the version and then navigates; declining stores null and then quits. In both,
 * the write must succeed before the next step, and `busy` blocks the buttons meanwhile.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { BlueButton, GrayButton } from "../../components/button";
import { Checkbox } from "../../components/checkbox";
import { useConfigContext } from "../../providers/config-provider";
import { useWindowContext } from "../../providers/window-provider";
import { bridgeLogger } from "../../services/window-bridge";
import { useAgreementVersion } from "./use-agreement-version";

export function AgreementPanelSkeleton() {
  return (
    <div aria-label="loading agreement" className="flex animate-pulse flex-col gap-3">
      <div className="h-5 w-3/4 rounded bg-gray-300" />
      <div className="h-3 w-full rounded bg-gray-300" />
      <div className="flex items-center gap-2">
        <div className="size-4 rounded bg-gray-300" />
        <div className="h-3 flex-1 rounded bg-gray-300" />
      </div>
      <div className="h-8 w-full rounded bg-gray-300" />
      <div className="h-8 w-full rounded bg-gray-300" />
    </div>
  );
}

export function AgreementPanel() {
  const navigate = useNavigate();
  const { quit } = useWindowContext();
  const { onboardingShown } = useConfigContext();
  const { accepted, accept, decline } = useAgreementVersion();
  // The tick lives only in this component, so mounting the panel again starts with the box clear.
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);

  // Navigation waits for the write because the entry gates read the same setting, and a value not
  // yet stored would count as not accepted.
  const onAccept = async () => {
    setBusy(true);
    try {
      await accept();
      // A flag that is false or still unread leads to the onboarding; only a definite true skips
      // it.
      void navigate(onboardingShown === true ? "/fs" : "/onboarding");
    } catch (error) {
      bridgeLogger().error("Failed to store the agreement acceptance:", error);
    } finally {
      // Runs after a failure too, so the user can press the button again.
      setBusy(false);
    }
  };
  // Quitting comes after the write: if storing the null fails, the error is logged and the
  // application stays open.
  const onDecline = async () => {
    setBusy(true);
    try {
      await decline();
      quit();
    } catch (error) {
      bridgeLogger().error("Failed to store the agreement decline:", error);
    } finally {
      setBusy(false);
    }
  };

  // Undefined is tested before the truth check below, since it would otherwise fall through to the
  // form and ask a user who may have accepted already. If the setting cannot be read, the skeleton
  // stays.
  if (accepted === undefined) return <AgreementPanelSkeleton />;
  if (accepted) {
    return (
      <div className="flex flex-col gap-3">
        <p className="text-sm text-gray-700">Please review the accepted terms and conditions</p>
        <BlueButton
          type="button"
          className="w-full"
          disabled={busy}
          onClick={() => void onAccept()}
        >
          Done
        </BlueButton>
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-3">
      <h1 className="text-lg font-semibold text-gray-900">Welcome to Zelvan</h1>
      <p className="text-sm text-gray-700">
        Please review and accept terms and conditions before proceeding
      </p>
      <label className="flex cursor-pointer items-center gap-2 text-xs text-gray-900">
        <Checkbox checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />I agree
        with Zelvan Platform Services Agreement
      </label>
      <BlueButton
        type="button"
        className="w-full"
        disabled={!agreed || busy}
        onClick={() => void onAccept()}
      >
        Accept and continue
      </BlueButton>
      <GrayButton
        type="button"
        className="w-full bg-transparent"
        disabled={busy}
        onClick={() => void onDecline()}
      >
        Decline and quit
      </GrayButton>
    </div>
  );
}
