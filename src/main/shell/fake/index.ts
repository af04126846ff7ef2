export { createFakeShell, FakeSession, FakeWindow } from "./fake-shell";
export type { DialogScript, FakeShell, FakeShellOptions, ShellCall } from "./fake-shell";
