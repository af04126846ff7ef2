import type { AppThunk } from "../types";

/** Lists the storages and probes each of them. */
export const fetchStorages = (): AppThunk => () => Promise.resolve();
