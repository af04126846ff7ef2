import type { EntryRecord, OperationRecord, StateData } from "./records";

/** The server's state with the indexes its look-ups need; all changes go through here. */
export class State {
  private readonly childIds = new Map<string, Set<string>>();
  private readonly operationIds = new Map<string, Set<string>>();

  constructor(readonly data: StateData) {
    for (const entry of Object.values(data.entries)) this.indexEntry(entry);
    for (const operation of Object.values(data.operations)) this.indexOperation(operation);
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

  /** A queue's operations by serial number. */
  operationsOf(queueId: string): OperationRecord[] {
    return [...(this.operationIds.get(queueId) ?? [])]
      .map((id) => this.data.operations[id])
      .sort((a, b) => a.serialId - b.serialId);
  }

  putOperation(operation: OperationRecord): void {
    this.data.operations[operation.id] = operation;
    this.indexOperation(operation);
  }

  deleteOperation(id: string): void {
    const operation = this.operation(id);
    if (!operation) return;
    this.operationIds.get(operation.queueId)?.delete(id);
    delete this.data.operations[id];
  }

  private indexOperation(operation: OperationRecord): void {
    let set = this.operationIds.get(operation.queueId);
    if (!set) this.operationIds.set(operation.queueId, (set = new Set()));
    set.add(operation.id);
  }
}
