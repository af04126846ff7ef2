import { COLLECTIONS, type Collection, type StateData } from "./records";

/** The ids of the records of each table that may have changed since the last look. */
export type Touched = Record<Collection, Set<string>>;

/** The tables themselves, without the watch: what a save reads. */
export type Tables = { [K in Collection]: Record<string, unknown> };

/**
 * Puts a watch on the tables of `data`: every record handed out, written or removed through a
 * table is noted as touched, so that a save need look at those alone. Records are edited in place
 * by whoever holds them, so handing one out is what counts, not only writing it; records handed
 * out by other means (an index) must be noted there. The tables can no longer be replaced.
 */
export function watchTables(data: StateData): { tables: Tables; touched: Touched } {
  const tables = {} as Tables;
  const touched = {} as Touched;
  for (const key of COLLECTIONS) {
    const table = (data as unknown as Tables)[key];
    const ids = new Set<string>();
    const note = (id: string | symbol) => {
      if (typeof id === "string") ids.add(id);
    };
    const watched = new Proxy(table, {
      get(target, id) {
        note(id);
        return Reflect.get(target, id) as unknown;
      },
      getOwnPropertyDescriptor(target, id) {
        note(id);
        return Reflect.getOwnPropertyDescriptor(target, id);
      },
      set(target, id, value) {
        note(id);
        return Reflect.set(target, id, value);
      },
      defineProperty(target, id, descriptor) {
        note(id);
        return Reflect.defineProperty(target, id, descriptor);
      },
      deleteProperty(target, id) {
        note(id);
        return Reflect.deleteProperty(target, id);
      },
    });
    Object.defineProperty(data, key, { value: watched, writable: false, configurable: false });
    tables[key] = table;
    touched[key] = ids;
  }
  return { tables, touched };
}

const isPlain = (value: object): boolean => {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null || Array.isArray(value);
};

/** A copy of a record to compare it with later: objects and arrays copied, texts shared. */
export function copyOf(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(copyOf);
  // Anything but plain data is kept as the text it is written as.
  if (!isPlain(value)) return { written: JSON.stringify(value) };
  // A plain object, which the engine reads fast; a key "__proto__" is made its own.
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    const field = copyOf((value as Record<string, unknown>)[key]);
    if (key === "__proto__") Object.defineProperty(copy, key, { value: field, enumerable: true });
    else copy[key] = field;
  }
  return copy;
}

/**
 * Whether a record would be written as its copy was: keys without a value count as absent, as
 * they do in JSON. Much cheaper than writing both out, and a save compares every record handed out.
 */
export function sameAsCopy(value: unknown, copy: unknown): boolean {
  if (value === copy) return true;
  if (typeof value !== "object" || typeof copy !== "object" || value === null || copy === null) {
    return false;
  }
  if (Array.isArray(value)) {
    if (!Array.isArray(copy) || copy.length !== value.length) return false;
    for (let i = 0; i < value.length; i++) if (!sameAsCopy(value[i], copy[i])) return false;
    return true;
  }
  if (Array.isArray(copy)) return false;
  if (!isPlain(value)) return JSON.stringify(value) === (copy as { written?: string }).written;
  const record = value as Record<string, unknown>;
  const copied = copy as Record<string, unknown>;
  let keys = 0;
  for (const key in record) {
    const field = record[key];
    if (field === undefined) continue;
    keys++;
    if (!sameAsCopy(field, Object.hasOwn(copied, key) ? copied[key] : undefined)) return false;
  }
  for (const key in copied) if (copied[key] !== undefined) keys--;
  return keys === 0;
}
