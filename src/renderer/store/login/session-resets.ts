import { resetFiles } from "../files/files-slice";
import { resetImports } from "../imports/imports-slice";
import { resetLinks } from "../links/links-slice";
import { resetNotifications } from "../notifications/notifications-slice";
import { resetPermissions } from "../permissions/permissions-slice";
import { resetQueues } from "../queues/queues-slice";
import { resetSpaces } from "../spaces/spaces-slice";
import { resetStorageUsage } from "../storage-usage/storage-usage-slice";
import { resetStorages } from "../storages/storages-slice";
import { resetTrash } from "../trash/trash-slice";
import { resetUsers } from "../users/users-slice";

/**
 * The resets of everything an organization's session put in the store, in the order sign-out
 * dispatches them. Plug-in runs and server availability outlive a session.
 */
export const SESSION_DATA_RESETS = [
  resetStorages,
  resetFiles,
  resetImports,
  resetLinks,
  resetNotifications,
  resetPermissions,
  resetQueues,
  resetSpaces,
  resetStorageUsage,
  resetTrash,
  resetUsers,
];
