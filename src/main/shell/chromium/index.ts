export { createChromiumShell, userDataDir, type ChromiumShellOptions } from "./chromium-shell";
export { APP_ORIGIN } from "./page-files";
export { DIALOG_ORIGIN } from "./dialogs";
export { shouldRunHeadless } from "./browser-host";
