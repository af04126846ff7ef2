// The auto-update state as both processes see it: the main process publishes it, the page shows it.

export const Status = {
  Disabled: "disabled",
  Checking: "checking",
  NotAvailable: "not-available",
  Downloading: "downloading",
  Ready: "ready",
} as const;
export type Status = (typeof Status)[keyof typeof Status];

export const Channel = {
  Stable: "stable",
  ReleaseCandidate: "rc",
  Beta: "beta",
  Alpha: "alpha",
} as const;
export type Channel = (typeof Channel)[keyof typeof Channel];

export interface UpdateState {
  status: Status;
  /** The State Server version the controller was started with; null when it could not be read. */
  stateServerVersion?: string | null;
  /** The text of the last failure. */
  error?: string;
  /** The version of the release being fetched or fetched. */
  foundVersion?: string;
}

type MaybeState = UpdateState | null | undefined;

export const isDisabled = (state: MaybeState): boolean => state?.status === Status.Disabled;
export const isChecking = (state: MaybeState): boolean => state?.status === Status.Checking;
export const isNotAvailable = (state: MaybeState): boolean => state?.status === Status.NotAvailable;
export const isDownloading = (state: MaybeState): boolean => state?.status === Status.Downloading;
export const isReady = (state: MaybeState): boolean => state?.status === Status.Ready;
