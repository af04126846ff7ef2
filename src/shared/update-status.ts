export const Status = {
  Disabled: "disabled",
  Checking: "checking",
  NotAvailable: "not-available",
  Downloading: "downloading",
  Ready: "ready",
} as const;
export type Status = (typeof Status)[keyof typeof Status];

export interface UpdateState {
  status: Status;
  stateServerVersion?: string;
  error?: string;
  foundVersion?: string;
}
