/*
 * Holds the onboarding steps in the order they are shown, with their bundled videos, and the time
 * a step change takes.
 */
import onboarding1 from "../../../../../assets/onboarding-1.mp4";
import onboarding2 from "../../../../../assets/onboarding-2.mp4";
import onboarding3 from "../../../../../assets/onboarding-3.mp4";

export interface OnboardingStep {
  /**
   * Also the video's React key and accessible name, so it must differ between steps.
   */
  id: string;
  title: string;
  description: string;
  video: string;
}

/**
 * The last step and the number of indicator bars follow from this list's length.
 */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    id: "onboarding-1",
    title: "Welcome to Zelvan",
    description: "Drop any files into Zelvan to upload to a unified database",
    video: onboarding1,
  },
  {
    id: "onboarding-2",
    title: "Manage and track your team's operations",
    description:
      "Access operation queue to view and control uploading, downloading, and other operations",
    video: onboarding2,
  },
  {
    id: "onboarding-3",
    title: "Monitor data usage and costs",
    description: "Access your full data dashboard to see costs and usage",
    video: onboarding3,
  },
];

/** How long a step change fades out and in. */
export const STEP_TRANSITION_MS = 500;
