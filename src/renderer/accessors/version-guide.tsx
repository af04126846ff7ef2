import { useCallback, useMemo, type ComponentType } from "react";
import { useNavigate } from "react-router";
import { useConfigContext } from "../providers/config-provider";
import { bridgeRequest, requireBridge } from "../services/window-bridge";

export interface VersionGuidePage {
  title: string;
  svgComponent: ComponentType;
}

export interface VersionGuide {
  version: string;
  content: VersionGuidePage[];
}

function SpacesIllustration() {
  return (
    <svg viewBox="0 0 240 140" role="img" aria-label="Spaces" className="h-full w-full">
      <rect x="8" y="8" width="64" height="124" rx="8" fill="#E5E9FF" />
      <rect x="18" y="22" width="44" height="10" rx="3" fill="#264BFF" />
      <rect x="18" y="42" width="44" height="10" rx="3" fill="#B9C5FF" />
      <rect x="18" y="62" width="44" height="10" rx="3" fill="#B9C5FF" />
      <rect x="84" y="8" width="148" height="124" rx="8" fill="#F4F5F7" />
      <rect x="96" y="24" width="124" height="12" rx="3" fill="#D7DBE2" />
      <rect x="96" y="46" width="124" height="12" rx="3" fill="#D7DBE2" />
      <rect x="96" y="68" width="124" height="12" rx="3" fill="#D7DBE2" />
    </svg>
  );
}

/** The built-in guides, oldest first. */
export const VERSION_GUIDES: VersionGuide[] = [
  {
    version: "1.7.0",
    content: [
      {
        title: "Our biggest navigation update to date arrives with Spaces — we hope you enjoy it!",
        svgComponent: SpacesIllustration,
      },
    ],
  },
];

interface GuideState {
  unshown: VersionGuide[];
  isLoading: boolean;
}

function guidesFor(onboardingShown: boolean | undefined, shownVersions: string[]): GuideState {
  if (onboardingShown === undefined || onboardingShown === null) {
    return { unshown: [], isLoading: true };
  }
  if (onboardingShown !== true) return { unshown: [], isLoading: false };
  try {
    const unshown = VERSION_GUIDES.filter((guide) => !shownVersions.includes(guide.version));
    return { unshown, isLoading: false };
  } catch (error) {
    console.error("Error checking unshown version guides:", error);
    return { unshown: [], isLoading: false };
  }
}

/** The guides of new versions that the user has not seen, once onboarding is done. */
export function useVersionGuide() {
  const { onboardingShown, shownVersions, addVersionGuideAsShownInContext } = useConfigContext();
  const navigate = useNavigate();
  const { unshown, isLoading } = useMemo(
    () => guidesFor(onboardingShown, shownVersions),
    [onboardingShown, shownVersions],
  );
  const current = unshown[0];

  const markCurrentGuideAsShown = useCallback(async () => {
    if (!current) return;
    try {
      await bridgeRequest(() => requireBridge("config").markVersionGuideAsShown(current.version));
    } catch (error) {
      console.error("Error marking version guide as shown:", error);
      return;
    }
    // The context's shown versions drop the guide from the unshown ones.
    addVersionGuideAsShownInContext(current.version);
    if (unshown.length === 1) void navigate("/fs");
  }, [current, unshown, addVersionGuideAsShownInContext, navigate]);

  return {
    isLoading,
    currentGuide: current,
    hasUnshownGuides: unshown.length > 0,
    shouldShowVersionGuide: onboardingShown === true && unshown.length > 0,
    unshownGuides: unshown,
    totalGuides: unshown.length,
    currentGuideIndex: current ? 0 : -1,
    markCurrentGuideAsShown,
  };
}
