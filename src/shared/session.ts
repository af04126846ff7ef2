/** The `org` claim of the ID token after parsing. */
export interface Organization {
  display_name: string;
  metadata: {
    state_server_url: string;
    aws_access_key_id?: string;
    aws_secret_access_key?: string;
    features?: string[];
  };
}

/** The session pushed to the page after every sign-in and refresh. */
export interface LoginSession {
  basePath: string;
  accessToken: string;
  user?: Record<string, unknown>;
  organization?: Organization;
  expiresIn?: number;
}
