import type { SessionUser } from "../../../shared/login-session";
import type { AppThunk } from "../types";

/** Registers the signed-in user with the State Server. */
export const addCurrentUser =
  (_profile: SessionUser | undefined): AppThunk =>
  () =>
    Promise.resolve();
