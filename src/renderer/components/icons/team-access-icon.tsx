import { Drawing } from "./drawing";

/** The user menu's "Team access" symbol: a person with a key. */
export function TeamAccessIcon() {
  return (
    <Drawing stroke="#4B5563">
      <circle cx="6" cy="5" r="2.5" />
      <path d="M1.5 13.5c0-2.5 2-4.5 4.5-4.5 1 0 1.9.3 2.6.8" />
      <circle cx="11.5" cy="10" r="1.5" />
      <path d="M11.5 11.5v3M11.5 13h1.5" />
    </Drawing>
  );
}
