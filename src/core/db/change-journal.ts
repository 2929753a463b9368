/**
 * ChangeJournal: what the driver typed, kept durable before it reaches SQLite.
 *
 * A save to SQLite is asynchronous: it waits behind the saves before it (and behind the
 * database's opening) and is lost when the page goes before it commits. The journal closes
 * that gap. A save records its change here synchronously, in the same call that starts it,
 * so the change is on the device by the time the change handler returns; once the save has
 * committed, its entry is settled (removed). Entries still present at the next start are
 * replayed into SQLite and then settled.
 *
 *   const ticket = journal.record('serviceDetails:5001', { kind: 'serviceGeneral', ... });
 *   await transaction(...);
 *   journal.settle(ticket);
 *
 * One entry per key: a later change of the same thing replaces the earlier one (each change
 * is a whole snapshot of what it writes), and settling an earlier save leaves a later
 * change's entry in place. Entries are replayed in the order they were recorded.
 *
 * The storage is synchronous key-value text (the Web Storage interface). When it cannot be
 * written (full, or refused), its stored copy is dropped rather than left behind with older
 * changes, and the save still goes to SQLite as before.
 */

/** The synchronous key-value text store the journal lives in. */
export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A change in serialisable form; its owner knows how to write it again. */
export interface JournalChange {
  kind: string;
  [field: string]: unknown;
}

interface Entry {
  seq: number;
  change: JournalChange;
}

export interface JournalTicket {
  key: string;
  seq: number;
}

const storageKey = 'crewdesk.pendingChanges';

/** Writes one kind of change into SQLite again; resolves once committed. */
export type ReplayHandler = (change: JournalChange) => Promise<void>;

export class ChangeJournal {
  private entries: Map<string, Entry>;
  private nextSeq: number;

  constructor(private readonly storage: JournalStorage | undefined) {
    this.entries = this.read();
    this.nextSeq = Math.max(0, ...[...this.entries.values()].map((entry) => entry.seq)) + 1;
  }

  /** Keeps `change` under `key`, replacing what the key held; durable when this returns. */
  record(key: string, change: JournalChange): JournalTicket {
    const seq = this.nextSeq++;
    this.entries.delete(key);
    this.entries.set(key, { seq, change });
    this.write();
    return { key, seq };
  }

  /** The save of `ticket` has committed: its entry goes, unless a later change took the key. */
  settle(ticket: JournalTicket): void {
    if (this.entries.get(ticket.key)?.seq !== ticket.seq) return;
    this.entries.delete(ticket.key);
    this.write();
  }

  /** Drops every entry whose key starts with `prefix` (the rows they stand for were deleted). */
  forget(prefix: string): void {
    let changed = false;
    for (const key of [...this.entries.keys()]) {
      if (key.startsWith(prefix)) changed = this.entries.delete(key) || changed;
    }
    if (changed) this.write();
  }

  /** The entries not yet settled, oldest first. */
  pending(): { key: string; change: JournalChange }[] {
    return [...this.entries.entries()].sort(([, a], [, b]) => a.seq - b.seq).map(([key, { change }]) => ({ key, change }));
  }

  /**
   * Writes every pending entry into SQLite again, oldest first, settling each once committed.
   * Every write is issued before this returns its promise, so in a serial database queue they
   * all come before anything asked for later. An entry of an unknown kind, or one whose
   * replay fails, is kept for the next start. Never rejects.
   */
  async replay(handlers: Readonly<Record<string, ReplayHandler>>): Promise<void> {
    const snapshot = [...this.entries.entries()].sort(([, a], [, b]) => a.seq - b.seq);
    const writes = snapshot.map(([key, { seq, change }]) => {
      const handler = handlers[change.kind];
      if (!handler) return Promise.resolve();
      let write: Promise<void>;
      try {
        write = handler(change);
      } catch (error) {
        write = Promise.reject(error);
      }
      return write.then(
          () => this.settle({ key, seq }),
          (error: unknown) => console.debug('a pending change could not be written again', error),
        );
    });
    await Promise.all(writes);
  }

  private read(): Map<string, Entry> {
    const entries = new Map<string, Entry>();
    let text: string | null = null;
    try {
      text = this.storage?.getItem(storageKey) ?? null;
    } catch {
      return entries;
    }
    if (!text) return entries;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return entries;
      for (const item of parsed) {
        if (!isStoredEntry(item)) continue;
        entries.set(item.key, { seq: item.seq, change: item.change });
      }
    } catch {
      // A journal that cannot be read holds nothing we could write safely.
    }
    return entries;
  }

  private write(): void {
    if (!this.storage) return;
    try {
      if (this.entries.size === 0) {
        this.storage.removeItem(storageKey);
        return;
      }
      const list = [...this.entries.entries()].map(([key, { seq, change }]) => ({ key, seq, change }));
      this.storage.setItem(storageKey, JSON.stringify(list));
    } catch (error) {
      console.debug('the pending changes could not be kept', error);
      // What the store still holds is older than what the database is being given: replayed at
      // the next start, it would write those older changes over newer ones. It goes; the
      // database still gets every change.
      try {
        this.storage.removeItem(storageKey);
      } catch {
        console.debug('the stale pending changes could not be dropped');
      }
    }
  }
}

function isStoredEntry(item: unknown): item is { key: string; seq: number; change: JournalChange } {
  if (typeof item !== 'object' || item === null) return false;
  const { key, seq, change } = item as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof seq === 'number' &&
    Number.isSafeInteger(seq) &&
    typeof change === 'object' &&
    change !== null &&
    typeof (change as Record<string, unknown>).kind === 'string'
  );
}

/** A journal that keeps nothing (where no synchronous store exists). */
export const noJournal = (): ChangeJournal => new ChangeJournal(undefined);
