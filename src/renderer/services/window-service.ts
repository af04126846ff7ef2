import { requireBridge } from "./window-bridge";

/** The application window's operations; each works detached from its object. */
export interface WindowService {
  quit: () => void;
}

export class BrowserWindowService implements WindowService {
  quit = () => requireBridge("quit")();
}
