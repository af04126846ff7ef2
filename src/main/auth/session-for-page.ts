import type { LoginSession, Organization } from "../../shared/login-session";

/** The organization as the page gets it: the page never needs the AWS keys. */
export function withoutAwsKeys(organization: Organization): Organization {
  const {
    aws_access_key_id: _id,
    aws_secret_access_key: _secret,
    ...metadata
  } = organization.metadata;
  return { ...organization, metadata };
}

/** The session push's payload. */
export function sessionForPage(session: LoginSession): LoginSession {
  if (!session.organization) return session;
  return { ...session, organization: withoutAwsKeys(session.organization) };
}
