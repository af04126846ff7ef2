/*
 * Compares the organization's AWS keys with the local profile and, where they differ, asks the
 * user before writing them. Reading the profile decides which question is asked: a missing file
 * leads to "create", a missing section to "append" and other keys to "update". Only after the
 * answer does `writeSection` run, and it looks at the file afresh instead of relying on the kind
 * chosen for the text.
 */
import { join } from "node:path";
import type { Organization } from "../../shared/login-session";
import type { Logger } from "../config/logger";
import type { ShellDialogs } from "../shell";
import { AwsCredentials, FileDoesNotExist, SectionNotFoundError } from "./aws-credentials";

/**
 * The read, the write and the texts of the box share this name, so the question names the profile
 * that is really changed.
 */
export const PROFILE = "zvf";

export function credentialsFilePath(homePath: string): string {
  return join(homePath, ".aws", "credentials");
}

type Question = "append" | "create" | "update";

function question(kind: Question, org: string, path: string): { message: string; detail: string } {
  switch (kind) {
    case "append":
      return {
        message: `${org} specifies AWS credentials. Do you want to add them as a new profile to the existing AWS credentials? The app might not work as expected without them.`,
        detail: `A new [${PROFILE}] profile will be appended to ${path} without modifying the existing content.`,
      };
    case "create":
      return {
        message: `${org} specifies AWS credentials and this machine doesn't have any AWS credentials set up. Do you want to add ${org} AWS credentials? The app might not work as expected without them.`,
        detail: `A new file will be created at ${path}.`,
      };
    case "update":
      return {
        message: `${org} specifies AWS credentials. Do you want to update the existing AWS credentials? The app might not work as expected without them.`,
        detail: `[${PROFILE}] profile will be updated in ${path}. Ensure you have a backup of that profile before updating it.`,
      };
  }
}

export interface AwsSyncDependencies {
  homePath: string;
  dialogs: Pick<ShellDialogs, "showMessageBoxSync">;
  log: Logger;
}

/**
 * Offers to put the organization's AWS keys into the "zvf" profile of the user's credentials file,
 * and writes them only on "Yes". The question box holds the main process until it is answered.
 */
export function syncLocalAwsCredentials(
  organization: Organization,
  { homePath, dialogs, log }: AwsSyncDependencies,
): void {
  const keyId = organization.metadata.aws_access_key_id;
  const secret = organization.metadata.aws_secret_access_key;
  // Empty strings count as absent, and half a key pair is no use, so the user is left alone unless
  // both values are there.
  if (!keyId || !secret) return;
  const credentials = new AwsCredentials(credentialsFilePath(homePath));
  let kind: Question;
  try {
    const section = credentials.readSection(PROFILE);
    // Only the two keys are compared; other options of the profile, such as a region, neither
    // raise the question nor get lost in the update.
    if (section.aws_access_key_id === keyId && section.aws_secret_access_key === secret) return;
    kind = "update";
  } catch (error) {
    // These two errors are expected states of a machine. Others, such as a file that may not be
    // read, go to the caller before a box is shown.
    if (error instanceof FileDoesNotExist) kind = "create";
    else if (error instanceof SectionNotFoundError) kind = "append";
    else throw error;
  }
  const org = organization.display_name;
  const answer = dialogs.showMessageBoxSync({
    type: "question",
    buttons: ["Cancel", "Yes"],
    cancelId: 0,
    title: `${org} AWS credentials`,
    ...question(kind, org, credentials.path),
  });
  // The answer is an index into `buttons`, where 1 is "Yes"; reordering the buttons means changing
  // this number and `cancelId` with it.
  if (answer !== 1) return;
  credentials.writeSection(PROFILE, { aws_access_key_id: keyId, aws_secret_access_key: secret });
  // The log line names the file and the organization but leaves out the key values.
  log.info(["Updated", credentials.path, "with", org, "AWS credentials"].join(" "));
}
