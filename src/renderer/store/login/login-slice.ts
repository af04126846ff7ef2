import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { LoginSession, Organization } from "../../../shared/login-session";

/** What the page reads of the organization; its keys and server address stay in the main process. */
export interface PageOrganization {
  display_name: string;
  metadata: { features?: string[] };
}

/** Empty before the first sign-in, null while an interactive sign-in runs and after sign-out. */
export type LoginState = { organization?: PageOrganization } | null;

export type LoginDetails = Omit<LoginSession, "basePath" | "accessToken" | "user">;

function pageOrganization(organization: Organization | undefined): PageOrganization | undefined {
  if (!organization) return undefined;
  const { features } = organization.metadata ?? {};
  return {
    display_name: organization.display_name,
    metadata: features === undefined ? {} : { features: [...features] },
  };
}

export function createLoginSlice(initialState: LoginState = {}) {
  return createSlice({
    name: "login",
    initialState: initialState,
    reducers: {
      setLogin: (state, action: PayloadAction<LoginDetails>) => ({
        ...(state ?? {}),
        organization: pageOrganization(action.payload.organization),
      }),
      clearLogin: () => null,
    },
  });
}

export const loginSlice = createLoginSlice();

export const { setLogin, clearLogin } = loginSlice.actions;
