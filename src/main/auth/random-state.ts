import { randomInt } from "node:crypto";

/** The sign-in's state value: "x" and nine digits, drawn from a cryptographic source. */
export function getRandomState(draw: (max: number) => number = randomInt): string {
  return "x" + String(draw(1_000_000_000)).padStart(9, "0");
}
