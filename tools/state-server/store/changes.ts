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
