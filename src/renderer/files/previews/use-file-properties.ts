import { useMemo } from "react";
import { useStoreSelector } from "../../store/hooks";

/** What a preview needs to know of a cached file. */
export interface PreviewFileProps {
  fileId: string;
  fileName: string;
  fileExt: string;
  fileParentId: string | null;
}

export type PreviewStatus = "idle" | "loading" | "success" | "error";

/** The preview properties of a cached file; null for a folder or an id the cache lacks. */
export function useFileProperties(fileId: string): PreviewFileProps | null {
  const entry = useStoreSelector((state) => state.files.get(fileId));
  return useMemo(() => {
    if (!entry || entry.isDir) return null;
    return {
      fileId: entry.id,
      fileName: entry.name,
      fileExt: entry.ext ?? "",
      fileParentId: entry.parentId,
    };
  }, [entry]);
}
