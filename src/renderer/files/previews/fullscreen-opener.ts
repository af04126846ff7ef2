import { createContext, useContext } from "react";

/** What an inline preview hands the screen when it opens its file full screen. */
export interface FullScreenRequest {
  fileId: string;
  /** Called once the layer has closed. */
  onClose: () => void;
  /** Gives the keyboard focus back to the inline preview. */
  onFocusFileRow: () => void;
}

/**
 * The screen's opener of the full-screen layer. The layer lives with the screen, not inside the
 * inline preview, so a reload of the file cache that remounts the inspector leaves it open.
 */
export const FullScreenOpener = createContext<((request: FullScreenRequest) => void) | null>(null);

export const useFullScreenOpener = () => useContext(FullScreenOpener);
