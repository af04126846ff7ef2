import { watchTables, type Tables, type Touched } from "./changes";
import type { EntryRecord, OperationRecord, StateData } from "./records";

/**
 * The server's state with the indexes its look-ups need; all changes go through here. With a data
 * folder, a save writes only the records handed out since the last one: an index that hands out
 * records rather than ids must note them as `operationsOf` does, or their changes are not saved.
 */
export class State {
  private readonly childIds = new Map<string, Set<string>>();
  private readonly queueOperations = new Map<string, OperationRecord[]>();
  private watched: { tables: Tables; touched: Touched } | undefined;

  constructor(readonly data: StateData) {
    for (const entry of Object.values(data.entries)) this.indexEntry(entry);
    for (const operation of Object.values(data.operations)) this.indexOperation(operation);
  }

  /** Notes from now on which records may change, for a save that writes only those. */
  watch(): { tables: Tables; touched: Touched } {
    return (this.watched ??= watchTables(this.data));
  }

  // File tree

  entry(id: string): EntryRecord | undefined {
    return Object.hasOwn(this.data.entries, id) ? this.data.entries[id] : undefined;
  }

  /** Every child, trashed ones included, in the order they were made. */
  children(id: string): EntryRecord[] {
    return [...(this.childIds.get(id) ?? [])].map((childId) => this.data.entries[childId]);
  }

  putEntry(entry: EntryRecord): void {
    const old = this.entry(entry.id);
    if (old && old.parentId !== entry.parentId && old.parentId !== null) {
      this.childIds.get(old.parentId)?.delete(entry.id);
    }
    this.data.entries[entry.id] = entry;
    this.indexEntry(entry);
  }

  deleteEntry(id: string): void {
    const entry = this.entry(id);
    if (!entry) return;
    if (entry.parentId !== null) this.childIds.get(entry.parentId)?.delete(id);
    this.childIds.delete(id);
    delete this.data.entries[id];
  }

  private indexEntry(entry: EntryRecord): void {
    if (entry.parentId === null) return;
    let set = this.childIds.get(entry.parentId);
    if (!set) this.childIds.set(entry.parentId, (set = new Set()));
    set.add(entry.id);
  }

  // Queue operations

  operation(id: string): OperationRecord | undefined {
    return Object.hasOwn(this.data.operations, id) ? this.data.operations[id] : undefined;
  }

  /**
   * A queue's operations to read, not to change: not noted, so that a count or a progress over a
   * long queue does not make the next save compare every operation of it.
   */
  readOperationsOf(queueId: string): readonly Readonly<OperationRecord>[] {
    return this.queueOperations.get(queueId) ?? [];
  }

  /** A queue's operations by serial number; kept in that order, never sorted on a read. */
  operationsOf(queueId: string): readonly OperationRecord[] {
    const operations = this.queueOperations.get(queueId) ?? [];
    // Handed out past the table, so noted here.
    const touched = this.watched?.touched.operations;
    if (touched) for (const operation of operations) touched.add(operation.id);
    return operations;
  }

  /**
   * A queue's operations after the serial number `after`, by serial number: found by halving,
   * so that paging through a long queue costs the page, not the queue.
   */
  operationsAfter(queueId: string, after: number): Iterable<OperationRecord> {
    const operations = this.queueOperations.get(queueId) ?? [];
    const start = firstAbove(operations, after);
    const touched = this.watched?.touched.operations;
    return (function* () {
      for (let i = start; i < operations.length; i++) {
        touched?.add(operations[i].id);
        yield operations[i];
      }
    })();
  }

  putOperation(operation: OperationRecord): void {
    const old = this.operation(operation.id);
    if (old) this.unindexOperation(old);
    this.data.operations[operation.id] = operation;
    this.indexOperation(operation);
  }

  deleteOperation(id: string): void {
    const operation = this.operation(id);
    if (!operation) return;
    this.unindexOperation(operation);
    delete this.data.operations[id];
  }

  private indexOperation(operation: OperationRecord): void {
    let list = this.queueOperations.get(operation.queueId);
    if (!list) this.queueOperations.set(operation.queueId, (list = []));
    // New operations take the queue's next serial number, so they belong at the end.
    if (list.length === 0 || list[list.length - 1].serialId < operation.serialId)
      list.push(operation);
    else list.splice(firstAbove(list, operation.serialId), 0, operation);
  }

  private unindexOperation(operation: OperationRecord): void {
    const list = this.queueOperations.get(operation.queueId);
    if (!list) return;
    // Found by its serial number, unless that changed after it was indexed.
    let index = list.indexOf(operation, firstAbove(list, operation.serialId - 1));
    if (index < 0) index = list.indexOf(operation);
    if (index >= 0) list.splice(index, 1);
  }
}

/** The index of the first operation whose serial number lies above `serial`. */
function firstAbove(operations: readonly OperationRecord[], serial: number): number {
  let low = 0;
  let high = operations.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (operations[middle].serialId <= serial) low = middle + 1;
    else high = middle;
  }
  return low;
}
