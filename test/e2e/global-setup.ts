import { existsSync } from "node:fs";
import { MAIN_BUNDLE } from "./harness/app";

// The end-to-end tests drive the built app; `npm run test:e2e` builds it first.
export default function setup(): void {
  if (!existsSync(MAIN_BUNDLE)) {
    throw new Error(`${MAIN_BUNDLE} is missing: run "npm run build" before the end-to-end tests`);
  }
}
