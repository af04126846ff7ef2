import type { Client } from "../store/client/client";

/** Reads the failures of one queue for the queue views. */
export class DefaultQueueService {
  fetchQueueErrors = (queueId: string, client: Client | null | undefined) =>
    client
      ? client.state.queue.listQueueErrors({ id: queueId })
      : Promise.reject(new Error("Client not available"));
}
