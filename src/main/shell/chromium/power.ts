import { Emitter } from "../emitter";
import type { PowerEvents, ShellPower } from "../port";

const TICK_MS = 5_000;
/** A wall-clock jump this much beyond a tick means the machine slept. */
const SLEEP_GAP_MS = 30_000;

/** Resume is seen as a jump of the wall clock between two ticks; screen unlock is not seen. */
export function createPower(now: () => number = Date.now): ShellPower & { stop(): void } {
  const events = new Emitter<PowerEvents>();
  let last = now();
  const timer = setInterval(() => {
    const time = now();
    if (time - last > TICK_MS + SLEEP_GAP_MS) events.emit("resume");
    last = time;
  }, TICK_MS);
  timer.unref();
  return {
    on: (event, listener) => events.on(event, listener),
    off: (event, listener) => events.off(event, listener),
    stop: () => clearInterval(timer),
  };
}
