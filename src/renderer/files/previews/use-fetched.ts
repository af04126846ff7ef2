import { useEffect, useState } from "react";
import { logPreviewError } from "./preview-fetch";
import type { PreviewStatus } from "./use-file-properties";

interface Settled<T> {
  key: unknown;
  status: "success" | "error";
  value?: T;
}

export interface Fetched<T> {
  status: PreviewStatus;
  value?: T;
}

/**
 * Runs `load` for each new key and tells where it stands: "idle" without a key, "loading" until
 * the key's answer is in. A failure is logged. With `keepAfterSuccess`, a loaded value stays
 * whatever the key becomes. A key that has been left, or a preview that unmounted, aborts its
 * load's signal: its answer is dropped, and its failure is nobody's to log.
 */
export function useFetched<T>(
  key: unknown,
  load: (signal: AbortSignal) => Promise<T>,
  keepAfterSuccess = false,
): Fetched<T> {
  const [settled, setSettled] = useState<Settled<T>>();
  const kept = keepAfterSuccess && settled?.status === "success";

  useEffect(() => {
    if (key === null || key === undefined || kept) return;
    const left = new AbortController();
    const { signal } = left;
    load(signal).then(
      (value) => signal.aborted || setSettled({ key, status: "success", value }),
      (error: unknown) => {
        if (signal.aborted) return;
        logPreviewError(error);
        setSettled({ key, status: "error" });
      },
    );
    return () => left.abort();
    // The key stands for everything `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, kept]);

  if (kept) return settled;
  if (key === null || key === undefined) return { status: "idle" };
  if (settled?.key !== key) return { status: "loading" };
  return settled;
}
