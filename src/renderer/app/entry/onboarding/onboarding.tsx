/*
 * Walks through the steps and keeps the current one. A press starts a fade, a timer then swaps the
 * step and ends the fade, and presses in between are ignored. Continue on the last step only
 * stores the shown flag; an effect leaves for the version guide once the config context reports
 * it.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useConfigContext } from "../../../providers/config-provider";
import { useConfig } from "../../../accessors";
import {
  OnboardingIndicators,
  OnboardingNavigation,
  OnboardingText,
  OnboardingVideo,
} from "./onboarding-parts";
import { ONBOARDING_STEPS, STEP_TRANSITION_MS } from "./steps";

const LAST_STEP = ONBOARDING_STEPS.length - 1;

/** The three steps that introduce the application, once per machine. */
export function Onboarding() {
  const navigate = useNavigate();
  const { onboardingShown } = useConfigContext();
  const [, setOnboardingShown] = useConfig<boolean>("onboarding.shown", false);
  const [step, setStep] = useState(0);
  const [transitioning, setTransitioning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting in the middle of a fade drops the pending step change.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Leaving waits for the flag to come back through the context, which the version guide reads too
  // and shows a loading text without.
  useEffect(() => {
    if (onboardingShown === true && step === LAST_STEP) void navigate("/version-guide");
  }, [onboardingShown, step, navigate]);

  const moveBy = (delta: number) => {
    if (transitioning) return;
    setTransitioning(true);
    timer.current = setTimeout(() => {
      setStep((current) => current + delta);
      setTransitioning(false);
    }, STEP_TRANSITION_MS);
  };

  const onContinue = () => {
    if (transitioning) return;
    // With three steps LAST_STEP is 2: steps 0 and 1 move on, step 2 stores the flag.
    if (step < LAST_STEP) moveBy(1);
    else setOnboardingShown(true);
  };

  return (
    <div className="flex flex-1 flex-col items-center justify-between pb-6">
      <div className="flex flex-1 flex-col items-center justify-center gap-6">
        <OnboardingVideo step={step} transitioning={transitioning} />
        <OnboardingText step={step} transitioning={transitioning} />
        <OnboardingNavigation
          step={step}
          transitioning={transitioning}
          onPrevious={() => step > 0 && moveBy(-1)}
          onContinue={onContinue}
        />
      </div>
      <OnboardingIndicators count={ONBOARDING_STEPS.length} step={step} />
    </div>
  );
}
