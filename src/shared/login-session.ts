/** The organization of a sign-in, from the `org` claim of the ID token. */
export interface Organization {
  display_name: string;
  metadata: OrganizationMetadata;
}

export interface OrganizationMetadata {
  state_server_url: string;
  aws_access_key_id?: string;
  aws_secret_access_key?: string;
  features?: string[];
}

/** The signed-in user: the identity claims, or the override user (`name` and `picture`). */
export type SessionUser = Record<string, unknown>;

/** What the main process hands the page after every sign-in and token refresh. */
export interface LoginSession {
  basePath: string;
  accessToken: string;
  user?: SessionUser;
  organization?: Organization;
  /** Lifetime of the access token in seconds. */
  expiresIn?: number;
}
