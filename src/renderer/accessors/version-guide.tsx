/*
 * Works out which built-in guides the user has still to see and lets a screen mark them off one at
 * a time. The onboarding flag and the shown versions come from the config context, and the unseen
 * list is derived from them on change. Marking a guide writes through the bridge first and updates
 * the context second, which shortens the list and brings up the next guide.
 */
import { useCallback, useMemo, type ComponentType } from "react";
import { useNavigate } from "react-router";
import { useConfigContext } from "../providers/config-provider";
import { bridgeRequest, requireBridge } from "../services/window-bridge";
import spacesGuideUrl from "../../../assets/version-guide-1.7.0.svg";

export interface VersionGuidePage {
  title: string;
  svgComponent: ComponentType;
}

export interface VersionGuide {
  version: string;
  content: VersionGuidePage[];
}

function SpacesIllustration() {
  return <img src={spacesGuideUrl} alt="" className="h-full w-full object-contain" />;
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
  // An unread flag is loading, not a no, so callers can tell "wait" from "nothing to show".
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
  // Marked guides leave the list, so the oldest unseen one is at its head and the index below is
  // 0, or -1 when nothing is left.
  const current = unshown[0];

  const markCurrentGuideAsShown = useCallback(async () => {
    if (!current) return;
    try {
      await bridgeRequest(() => requireBridge("config").markVersionGuideAsShown(current.version));
    } catch (error) {
      // A failed write leaves the context untouched: the guide stays current, nothing navigates,
      // and the returned promise still resolves.
      console.error("Error marking version guide as shown:", error);
      return;
    }
    // The context's shown versions drop the guide from the unshown ones.
    addVersionGuideAsShownInContext(current.version);
    // `unshown` is the list from before the update, so it still counts the guide just marked:
    // length 1 means that was the last, while with 2 the user stays for the next.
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
