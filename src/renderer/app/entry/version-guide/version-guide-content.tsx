/*
 * Lays out one page of a version guide: its title, its picture scaled to fit, and one button that
 * goes on or finishes. The parent owns the page index and decides what both actions do.
 */
import type { ComponentType } from "react";
import { BlueButton } from "../../../components/button";

export interface VersionGuideContentProps {
  title: string;
  pageIndex: number;
  pageCount: number;
  Picture: ComponentType;
  onNext: () => void;
  onFinish: () => void;
}

export function VersionGuideContent({
  title,
  pageIndex,
  pageCount,
  Picture,
  onNext,
  onFinish,
}: VersionGuideContentProps) {
  // With three pages, index 2 is the last; a larger index counts as last too.
  const last = pageIndex >= pageCount - 1;
  return (
    <div className="flex min-h-0 flex-1 flex-col items-center gap-6 p-8">
      <h1 className="max-w-2xl text-center text-xl font-semibold text-gray-900">{title}</h1>
      <div className="flex min-h-0 w-full flex-1 items-center justify-center [&_img]:max-h-full [&_img]:max-w-full [&_img]:object-contain [&_svg]:max-h-full [&_svg]:max-w-full">
        <Picture />
      </div>
      <BlueButton type="button" onClick={last ? onFinish : onNext}>
        {last ? "Continue to Zelvan" : "Next"}
      </BlueButton>
    </div>
  );
}
