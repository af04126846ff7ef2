/**
 * Freezes a value at its top level only. The state container freezes whatever it stores deeply
 * unless it is frozen already; for lists of 100,000 host records that walk costs more than the
 * work itself, and it would freeze the host's own records.
 */
export function freezeShallow<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) Object.freeze(value);
  return value;
}
