import {
  invokeFailureMessage,
  type BridgeSender,
  type InvokeHandler,
  type MessageListener,
  type ShellBridge,
  type SyncHandler,
} from "./port";

/** A request's outcome as it crosses back to the page. */
export type InvokeReply = { ok: true; value: unknown } | { ok: false; message: string };

/** The handlers of the page bridge, and how a shell runs them for a message. */
export class BridgeRegistry implements ShellBridge {
  readonly handlers = new Map<string, InvokeHandler>();
  readonly listeners = new Map<string, MessageListener[]>();
  readonly syncHandlers = new Map<string, SyncHandler>();

  handle(channel: string, handler: InvokeHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' is registered`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  on(channel: string, listener: MessageListener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  handleSync(channel: string, handler: SyncHandler): void {
    this.syncHandlers.set(channel, handler);
  }

  /** Runs a request; a failure, a missing handler included, in the page's form. */
  protected async reply(
    sender: BridgeSender,
    channel: string,
    args: unknown[],
  ): Promise<InvokeReply> {
    try {
      const handler = this.handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return { ok: true, value: await handler(sender, ...args) };
    } catch (error) {
      return { ok: false, message: invokeFailureMessage(channel, error) };
    }
  }

  /** Hands a one-way message to every listener; one failing listener does not stop the others. */
  protected deliver(
    sender: BridgeSender,
    channel: string,
    args: unknown[],
    onError: (error: unknown) => void,
  ): void {
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        listener(sender, ...args);
      } catch (error) {
        onError(error);
      }
    }
  }

  /** Answers a synchronous message; fails without a handler. */
  protected answerSync(sender: BridgeSender, channel: string, args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel);
    if (!handler) throw new Error(`No synchronous handler for '${channel}'`);
    return handler(sender, ...args);
  }
}
