// The bridge script: runs in every app window before the page's own scripts, takes the shell's
// transport and places the page's bridge members on its window.
import type { BridgeGlobals } from "../shared/bridge/contract";
import { SHELL_TRANSPORT_GLOBAL, type ShellTransport } from "../shared/shell-transport";
import { createBridge } from "./create-bridge";

const holder = globalThis as unknown as Record<string, ShellTransport | undefined>;
const transport = holder[SHELL_TRANSPORT_GLOBAL];

if (transport) {
  const bridge = createBridge(transport);
  for (const [key, value] of Object.entries(bridge) as [keyof BridgeGlobals, unknown][]) {
    transport.expose(key, typeof value === "object" && value !== null ? Object.freeze(value) : value);
  }
} else {
  console.error("The desktop shell gave this page no bridge transport");
}
