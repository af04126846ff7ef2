/*
 * Joins the reducers of the store's slices into one state tree and derives the tree's type from
 * the result.
 */
import { combineReducers } from "@reduxjs/toolkit";
import { clientSlice } from "./client/client-slice";
import { filesReducer } from "./files/files-slice";
import { importsSlice } from "./imports/imports-slice";
import { linksSlice } from "./links/links-slice";
import { loginSlice } from "./login/login-slice";
import { notificationsSlice } from "./notifications/notifications-slice";
import { permissionsSlice } from "./permissions/permissions-slice";
import { pluginsSlice } from "./plugins/plugins-slice";
import { queuesSlice } from "./queues/queues-slice";
import { serverAvailabilitySlice } from "./server-availability/server-availability-slice";
import { spacesSlice } from "./spaces/spaces-slice";
import { storageUsageSlice } from "./storage-usage/storage-usage-slice";
import { storagesSlice } from "./storages/storages-slice";
import { trashSlice } from "./trash/trash-slice";
import { usersSlice } from "./users/users-slice";

/**
 * Each reducer receives just its own branch, but an action reaches them all. The keys are the
 * names under which thunks read the state, as in getState().queues, so renaming one moves its
 * branch for its readers.
 */
export const rootReducer = combineReducers({
  client: clientSlice.reducer,
  serverAvailability: serverAvailabilitySlice.reducer,
  storages: storagesSlice.reducer,
  files: filesReducer,
  imports: importsSlice.reducer,
  links: linksSlice.reducer,
  permissions: permissionsSlice.reducer,
  login: loginSlice.reducer,
  notifications: notificationsSlice.reducer,
  plugins: pluginsSlice.reducer,
  queues: queuesSlice.reducer,
  storageUsage: storageUsageSlice.reducer,
  users: usersSlice.reducer,
  spaces: spacesSlice.reducer,
  trash: trashSlice.reducer,
});

/**
 * Inferred from the reducer, so a branch added above appears in the type without a second
 * declaration to keep in step.
 */
export type RootState = ReturnType<typeof rootReducer>;
