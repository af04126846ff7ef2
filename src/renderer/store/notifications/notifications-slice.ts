import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { ErrorNotification } from "../errors/error-notifications";

enableMapSet();

export interface NotificationsState {
  /** Notification name → notification, in the order the names first arrived. */
  errors: Map<string, ErrorNotification>;
}

/** A copy to merge into, so the notification that readers already hold never changes. */
function copyOf(notification: ErrorNotification): ErrorNotification {
  const copy = Object.create(Object.getPrototypeOf(notification) as object) as ErrorNotification;
  return Object.assign(copy, notification, { sources: [...notification.sources] });
}

export function createNotificationsSlice(initialState: NotificationsState = { errors: new Map() }) {
  return createSlice({
    name: "notifications",
    initialState,
    reducers: {
      addParsedError(state, action: PayloadAction<ErrorNotification>) {
        const incoming = action.payload;
        const existing = state.errors.get(incoming.name);
        // A merged notification keeps its place; a new name goes last.
        state.errors.set(
          incoming.name,
          existing ? copyOf(existing as ErrorNotification).add(incoming) : incoming,
        );
      },
      removeError(state, action: PayloadAction<string>) {
        state.errors.delete(action.payload);
      },
      clearErrors(state) {
        state.errors.clear();
      },
      resetNotifications: () => initialState,
    },
  });
}

export const notificationsSlice = createNotificationsSlice();

export const { addParsedError, removeError, clearErrors, resetNotifications } =
  notificationsSlice.actions;
