/*
 * Executes a plug-in over the desktop bridge and follows the run in the store from "running" to
 * "completed" or "failed".
 */
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { addError } from "../errors/add-error";
import { failureMessage } from "../errors/failure";
import type { AppThunk } from "../types";
import { completeExecution, failExecution, startExecution } from "./plugins-slice";

/** Runs a plug-in in the main process and records the run with its outcome. */
export const executePlugin =
  (pluginName: string, args: Record<string, unknown>): AppThunk =>
  async (dispatch) => {
    // Ties the outcome to this run, so parallel runs of one plug-in stay apart.
    const id = crypto.randomUUID();
    dispatch(startExecution({ id, pluginName, status: "running", createdAt: new Date() }));
    try {
      await bridgeRequest(() => requireBridge("plugin").execute(pluginName, args));
      dispatch(completeExecution({ id, completedAt: new Date() }));
    } catch (error) {
      bridgeLogger().error("Plugin execution failed", error);
      dispatch(failExecution({ id, error: failureMessage(error) }));
      // The run is already marked failed before the notification is awaited.
      await dispatch(addError(error, "executePlugin"));
    }
  };
