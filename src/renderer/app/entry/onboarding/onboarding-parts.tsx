/*
 * Draws the pieces of the onboarding screen: the video, the text, the two buttons and the progress
 * bars. They hold no state; the parent passes the current step and whether a change is under way,
 * and hears of presses through callbacks. The video and text fade while the buttons are disabled.
 */
import { BlueButton, TransparentButton } from "../../../components/button";
import { cx } from "../../../components/class-names";
import { ONBOARDING_STEPS } from "./steps";

interface StepProps {
  /**
   * Zero-based index into ONBOARDING_STEPS; an index outside the list fails when the step is
   * destructured.
   */
  step: number;
  transitioning: boolean;
}

/**
 * The 500 ms class matches STEP_TRANSITION_MS, so the old step has faded out when the next
 * replaces it; change both together.
 */
const fade = (transitioning: boolean) =>
  cx("transition-opacity duration-500", transitioning ? "opacity-0" : "opacity-100");

export function OnboardingVideo({ step, transitioning }: StepProps) {
  const { id, video } = ONBOARDING_STEPS[step];
  return (
    <video
      // A new step starts its video from the beginning.
      key={id}
      src={video}
      autoPlay
      muted
      loop
      playsInline
      aria-label={id}
      className={cx("h-[30vh] aspect-[63/41] rounded-xl object-cover", fade(transitioning))}
    >
      Your browser does not support the video tag.
    </video>
  );
}

export function OnboardingText({ step, transitioning }: StepProps) {
  const { title, description } = ONBOARDING_STEPS[step];
  return (
    <div
      className={cx("flex max-w-md flex-col items-center gap-2 text-center", fade(transitioning))}
    >
      <h1 className="text-xl font-semibold text-gray-900">{title}</h1>
      <p className="text-sm text-gray-600">{description}</p>
    </div>
  );
}

export interface OnboardingNavigationProps extends StepProps {
  onPrevious: () => void;
  onContinue: () => void;
}

export function OnboardingNavigation({
  step,
  transitioning,
  onPrevious,
  onContinue,
}: OnboardingNavigationProps) {
  // At step 0 there is nothing to go back to, and during a fade a press would ask for a second
  // move.
  const previousDisabled = step === 0 || transitioning;
  return (
    <div className="flex gap-3">
      <TransparentButton
        type="button"
        disabled={previousDisabled}
        className={cx(previousDisabled && "opacity-50")}
        onClick={onPrevious}
      >
        Previous
      </TransparentButton>
      <BlueButton
        type="button"
        disabled={transitioning}
        className={cx(transitioning && "opacity-50")}
        onClick={onContinue}
      >
        Continue
      </BlueButton>
    </div>
  );
}

/**
 * While a change fades, step is still the old one, so the wide bar moves only once the new step is
 * in.
 */
export function OnboardingIndicators({ count, step }: { count: number; step: number }) {
  return (
    <div aria-label="onboarding steps" className="flex gap-2">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          aria-current={index === step ? "step" : undefined}
          className={cx(
            "h-1.5 rounded-full transition-all duration-500",
            index === step ? "w-10 bg-gray-700" : "w-4 bg-gray-300",
          )}
        />
      ))}
    </div>
  );
}
