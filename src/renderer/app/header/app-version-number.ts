import { version } from "../../../../package.json";

/** The version of the application's package, built into the page. */
export const APP_VERSION: string = version;
