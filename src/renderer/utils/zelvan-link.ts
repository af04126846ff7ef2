/** A "zelvan://" link to a stored file, which the main process opens at start-up. */
export function formatZelvanFsLink(client: { host: string }, fileId: string): string {
  return `zelvan://${client.host.replace("://", "//")}/fs/${fileId}`;
}
