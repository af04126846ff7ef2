import { request, type Agent } from "node:https";
import type { TelemetryConsole } from "./telemetry-environment";

export const TELEMETRY_PORT = 4318;
export const TELEMETRY_PATH = "/v1/logs";
const TIME_LIMIT_MS = 10000;
const MAX_IN_FLIGHT = 8;

/**
 * Posts one record per request to the collector. A slow or absent collector must not pile up
 * sockets: requests have a time limit and only a few may be open, records beyond are dropped.
 */
export class TelemetrySender {
  private inFlight = 0;
  private dropping = false;

  constructor(
    private readonly console: TelemetryConsole,
    private readonly agent?: Agent,
  ) {}

  /** Sends the body; `onAcknowledged` runs when the collector answers with a 2xx status. */
  send(host: string, body: unknown, onAcknowledged?: () => void): void {
    if (this.inFlight >= MAX_IN_FLIGHT) {
      if (!this.dropping) {
        this.console.error(
          `Telemetry: ${MAX_IN_FLIGHT} requests already in flight, dropping records until one ends`,
        );
      }
      this.dropping = true;
      return;
    }
    const text = JSON.stringify(body);
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      this.inFlight--;
      this.dropping = false;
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
