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
 * whatever the key becomes. Answers for a key that has been left are dropped.
 */
export function useFetched<T>(
  key: unknown,
  load: () => Promise<T>,
  keepAfterSuccess = false,
): Fetched<T> {
  const [settled, setSettled] = useState<Settled<T>>();
  const kept = keepAfterSuccess && settled?.status === "success";

  useEffect(() => {
    if (key === null || key === undefined || kept) return;
    let current = true;
    load().then(
      (value) => current && setSettled({ key, status: "success", value }),
      (error: unknown) => {
        logPreviewError(error);
        if (current) setSettled({ key, status: "error" });
      },
    );
    return () => {
      current = false;
    };
    // The key stands for everything `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, kept]);

  if (kept) return settled;
  if (key === null || key === undefined) return { status: "idle" };
  if (settled?.key !== key) return { status: "loading" };
  return settled;
}
