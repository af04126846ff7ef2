import { Suspense, useCallback, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { lazyPart } from "../../utils/lazy-part";
import { FullScreenOpener, type FullScreenRequest } from "../previews/fullscreen-opener";

// Loaded when a preview first opens full screen.
const FullScreenPreviewHost = lazyPart(
  () => import("./full-screen-preview-host"),
  "FullScreenPreviewHost",
);

/**
 * Hosts the screen's full-screen preview over the whole window, one at a time, made anew for each
 * opening file. Mounted inside the screen's files context, whose selection it sets on closing.
 */
export function FullScreenPreviewPortal({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<FullScreenRequest | null>(null);
  const close = useCallback(() => {
    setRequest(null);
    request?.onClose();
  }, [request]);
  return (
    <FullScreenOpener.Provider value={setRequest}>
      {children}
      {request &&
        createPortal(
          <Suspense fallback={null}>
            <FullScreenPreviewHost
              key={request.fileId}
              fileId={request.fileId}
              onClose={close}
              onFocusFileRow={request.onFocusFileRow}
            />
          </Suspense>,
          document.body,
        )}
    </FullScreenOpener.Provider>
  );
}
