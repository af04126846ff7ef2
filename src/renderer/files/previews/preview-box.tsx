import type { ReactNode } from "react";

/** The small spinner of a preview that is still on its way. */
export function PreviewSpinner() {
  return (
    <div className="flex h-full w-full items-center justify-center" aria-label="loading preview">
      <div className="h-5 w-5 animate-spin rounded-full border-2 border-gray-300 border-t-gray-600" />
    </div>
  );
}

/**
 * The scrolling box of a text-like preview: inline, a square at most 192 px high whose content is
 * drawn at three-quarter scale; full screen, `height` tall with the content centred.
 */
export function TextPreviewBox({
  isFullScreen,
  height,
  fontSize,
  children,
  label,
}: {
  isFullScreen: boolean;
  height: string;
  fontSize: string;
  children: ReactNode;
  label: string;
}) {
  if (isFullScreen) {
    return (
      <div
        aria-label={label}
        className="w-full overflow-x-hidden overflow-y-auto"
        style={{ height, fontSize }}
      >
        <div className="mx-auto max-w-[95%] py-4">{children}</div>
      </div>
    );
  }
  return (
    <div
      aria-label={label}
      className="aspect-square max-h-48 w-full overflow-x-hidden overflow-y-auto bg-white text-sm"
    >
      {/* Zoom rather than a transform, so the scroll height follows the drawn size. */}
      <div className="p-2" style={{ zoom: 0.75 }}>
        {children}
      </div>
    </div>
  );
}
