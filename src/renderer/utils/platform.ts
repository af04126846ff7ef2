/*
 * Tells the system by the platform name the bridge reports, asked anew on each call.
 */
import { getBridge } from "../services/window-bridge";

export const isWindows = (): boolean => getBridge().platform === "win32";

export const isMacOS = (): boolean => getBridge().platform === "darwin";
