/*
 * Asks for the user-data path when the provider mounts, derives the previews folder from it and
 * shares folder, loading flag and error through a React context. Loading starts true and ends with
 * either outcome; after a failure the folder stays null. Outside a provider the hook returns the
 * default value, which stays loading.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { PREVIEW_CONSTANTS } from "../../shared/previews";
import { bridgeRequest, requireBridge } from "../services/window-bridge";

export interface PreviewContextValue {
  /** The previews folder: the user-data folder, "/" and "Previews"; null until known. */
  previewDir: string | null;
  isLoading: boolean;
  error: unknown;
}

const PreviewContext = createContext<PreviewContextValue>({
  previewDir: null,
  isLoading: true,
  error: null,
});

/** Asks the main process once for the previews folder and hands it to everything below. */
export function PreviewProvider({ children }: { children?: ReactNode }) {
  const [previewDir, setPreviewDir] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting sets no state and
    // logs nothing.
    let current = true;
    // A missing bridge makes requireBridge throw; bridgeRequest turns that into a rejection, so
    // the catch below handles it too.
    bridgeRequest(() => requireBridge("previewUtils").getPath("userData"))
      .then((userData) => {
        if (!current) return;
        setPreviewDir(`${userData}/${PREVIEW_CONSTANTS.FOLDER_NAME}`);
        setIsLoading(false);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        console.error("Error getting userData path:", failure);
        setError(failure);
        setIsLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  const value = useMemo(() => ({ previewDir, isLoading, error }), [previewDir, isLoading, error]);
  return <PreviewContext value={value}>{children}</PreviewContext>;
}

export const usePreviewContext = (): PreviewContextValue => useContext(PreviewContext);
