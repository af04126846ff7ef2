import { request, type Agent } from "node:https";
import type { TelemetryConsole } from "./telemetry-environment";

export const TELEMETRY_PORT = 4318;
export const TELEMETRY_PATH = "/v1/logs";
const TIME_LIMIT_MS = 10000;
const MAX_IN_FLIGHT = 8;
/** Room for a burst of log lines (a failing loop, a large import), a few megabytes at most. */
export const MAX_QUEUED = 4000;

interface Pending {
  host: string;
  text: string;
  onAcknowledged?: () => void;
}

/**
 * Posts one record per request to the collector. A slow or absent collector must not pile up
 * sockets: requests have a time limit and only a few are open at once; the others wait in a
 * bounded queue, and only records beyond it are dropped.
 */
export class TelemetrySender {
  private inFlight = 0;
  private readonly queue: Pending[] = [];
  private dropped = 0;

  constructor(
    private readonly console: TelemetryConsole,
    private readonly agent?: Agent,
    private readonly maxQueued = MAX_QUEUED,
  ) {}

  /** Sends the body; `onAcknowledged` runs when the collector answers with a 2xx status. */
  send(host: string, body: unknown, onAcknowledged?: () => void): void {
    const record = { host, text: JSON.stringify(body), onAcknowledged };
    if (this.inFlight < MAX_IN_FLIGHT) this.post(record);
    else if (this.queue.length < this.maxQueued) this.queue.push(record);
    else this.dropped++;
  }

  private next(): void {
    const record = this.queue.shift();
    if (record) {
      this.post(record);
      return;
    }
    // The burst is over: its losses are told once.
    if (this.dropped > 0 && this.inFlight === 0) {
      this.console.error(
        `Telemetry: ${this.dropped} records dropped, more than ${this.maxQueued} were waiting to be sent`,
      );
      this.dropped = 0;
    }
  }

  private post({ host, text, onAcknowledged }: Pending): void {
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      this.inFlight--;
      this.next();
    };
    const req = request(
      {
        // URL host names keep IPv6 addresses in brackets; a socket wants them bare.
        hostname: host.replace(/^\[(.*)\]$/, "$1"),
        port: TELEMETRY_PORT,
        path: TELEMETRY_PATH,
        method: "POST",
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
        agent: this.agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", end);
        response.on("end", () => {
          end();
          const status = response.statusCode ?? 0;
          if (status >= 200 && status <= 299) onAcknowledged?.();
          else {
            const answer = Buffer.concat(chunks).toString("utf8");
            this.console.error("SigNoz responded with error:", status, answer);
          }
        });
      },
    );
    this.inFlight++;
    const timer = setTimeout(
      () => req.destroy(new Error("Telemetry request timed out")),
      TIME_LIMIT_MS,
    );
    timer.unref();
    // A collector that cannot be reached or breaks off loses the record, quietly.
    req.on("error", end);
    req.on("close", end);
    req.end(text);
  }
}
