import { capitalize } from "../utils/format/text";

/** The tab keys in their order; each is also its page's route segment under "/settings/". */
export const TABS = [
  "general",
  "zelvan-compressible",
  "spaces",
  "storages",
  "updates",
  "invites",
] as const;
export type Tab = (typeof TABS)[number];

export const tabLabel = (tab: Tab): string => (tab === "invites" ? "Team access" : capitalize(tab));

/** Where a press on a sub-dialog's backdrop leads: the settings page under it, else "/". */
export function pageUnderSubDialog(pathname: string): string {
  const [first, second] = pathname.split("/").filter((piece) => piece !== "");
  return first === "settings" && second !== undefined ? `/settings/${second}` : "/";
}
