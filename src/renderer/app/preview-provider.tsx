/*
 * Asks the bridge once, on mount, for the user data path and offers the previews folder below it
 * to the tree through a context. Consumers see loading first, and then either a folder or an
 * error.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { PREVIEW_CONSTANTS } from "../../shared/previews";

// Stand-in of the previews-folder provider until the shared one lands.

export interface PreviewContextValue {
  /**
   * Null while loading and also after a failure, so check `isLoading` and `error` to tell the two
   * apart.
   */
  previewDir: string | null;
  isLoading: boolean;
  error: unknown;
}

/**
 * What a consumer outside the provider gets: a state that stays loading.
 */
const PreviewContext = createContext<PreviewContextValue>({
  previewDir: null,
  isLoading: true,
  error: null,
});

interface PreviewBridge {
  previewUtils?: { getPath(name: string): Promise<string> };
}

export function PreviewProvider({ children }: { children?: ReactNode }) {
  const [previewDir, setPreviewDir] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    const utils = (window as unknown as PreviewBridge).previewUtils;
    // Calling inside the executor turns a synchronous throw, such as the one from a missing
    // `previewUtils`, into a rejection, so it ends in the same error branch as a failed call.
    new Promise<string>((resolve) => resolve(utils!.getPath("userData"))).then(
      (path) => {
        setPreviewDir(`${path}/${PREVIEW_CONSTANTS.FOLDER_NAME}`);
        setIsLoading(false);
      },
      (failure: unknown) => {
        console.error("Error getting userData path:", failure);
        setError(failure);
        setIsLoading(false);
      },
    );
  }, []);
  // Keeps the same object between renders, so consumers render again only when one of the three
  // values changes.
  const value = useMemo(() => ({ previewDir, isLoading, error }), [previewDir, isLoading, error]);
  return <PreviewContext value={value}>{children}</PreviewContext>;
}

export const usePreviewContext = (): PreviewContextValue => useContext(PreviewContext);
