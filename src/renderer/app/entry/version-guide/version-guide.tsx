/*
 * Decides whether the guide may be shown and pages through it. An unfinished entry step redirects
 * to its own screen, unsettled state shows a loading text, and having no guide to show leads to
 * /fs. Otherwise the page index kept here picks what VersionGuideContent draws.
 */
import { useState } from "react";
import { Navigate } from "react-router";
import { useConfigContext } from "../../../providers/config-provider";
import { useVersionGuide } from "../../../accessors";
import { useEntryGate } from "../entry-gates";
import { VersionGuideContent } from "./version-guide-content";

/** The guide of each client version that brought news, once per machine. */
export function VersionGuide() {
  const gate = useEntryGate();
  const { onboardingShown } = useConfigContext();
  const { isLoading, currentGuide, shouldShowVersionGuide, markCurrentGuideAsShown } =
    useVersionGuide();
  const [page, setPage] = useState(0);

  if (gate === "login" || gate === "agreement" || gate === "onboarding") {
    return <Navigate to={`/${gate}`} replace />;
  }
  if (onboardingShown === undefined || isLoading) {
    return <div className="flex flex-1 items-center justify-center text-sm">Loading...</div>;
  }
  if (!shouldShowVersionGuide || !currentGuide) return <Navigate to="/fs" replace />;

  const pages = currentGuide.content;
  // Caps the index at the last page: with three pages, a page value of 3 still draws index 2.
  const current = pages[Math.min(page, pages.length - 1)];
  return (
    <div className="flex min-h-0 flex-1 flex-col bg-gray-100">
      <VersionGuideContent
        title={current.title}
        pageIndex={page}
        pageCount={pages.length}
        Picture={current.svgComponent}
        onNext={() => setPage((index) => index + 1)}
        onFinish={() => {
          // Paging starts over, so a guide that follows in the same mounted component opens at its
          // first page.
          setPage(0);
          void markCurrentGuideAsShown();
        }}
      />
    </div>
  );
}
