/**
 * ChangeJournal: what the driver typed, kept durable before it reaches SQLite.
 *
 * A save to SQLite is asynchronous: it waits behind the saves before it (and behind the
 * database's opening) and is lost when the page goes before it commits. The journal closes
 * that gap. Every local write goes through `journaled`: its change is recorded here
 * synchronously, in the same call that starts the write, so the change is on the device by
 * the time the change handler returns; once the write has committed, its entry is settled
 * (removed). Entries still present at the next start are replayed into SQLite, each into its
 * own driver's rows, and then settled.
 *
 *   await dbUtils.journal.journaled({ kind: 'serviceGeneral', owner, serviceId, row }, () => write());
 *
 * Each change names its owner and is a whole snapshot of what it writes (`WorkChange`), so a
 * later change of the same thing replaces the earlier one, and settling an earlier write
 * leaves a later change's entry in place. Entries are replayed in the order they were recorded.
 *
 * The storage is synchronous key-value text (the Web Storage interface). When it cannot be
 * written (full, or refused), its stored copy is dropped rather than left behind with older
 * changes, and the write still goes to SQLite as before.
 */
import { journalPlace, workChangeKinds, type ReplayHandlers, type WorkChange } from './work-changes';

/** The synchronous key-value text store the journal lives in. */
export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Entry {
  seq: number;
  change: WorkChange;
}

export interface JournalTicket {
  key: string;
  seq: number;
}

const storageKey = 'crewdesk.pendingChanges';

export class ChangeJournal {
  private entries: Map<string, Entry>;
  private nextSeq: number;

  constructor(private readonly storage: JournalStorage | undefined) {
    this.entries = this.read();
    this.nextSeq = Math.max(0, ...[...this.entries.values()].map((entry) => entry.seq)) + 1;
  }

  /**
   * Records `change`, runs `write` and settles the entry once it has resolved; a write that
   * fails leaves the entry for the next start, and its failure reaches the caller.
   */
  async journaled<T>(change: WorkChange, write: () => Promise<T>): Promise<T> {
    const ticket = this.record(change);
    const result = await write();
    this.settle(ticket);
    return result;
  }

  /** Keeps `change`, replacing what it stands for; durable when this returns. */
  record(change: WorkChange): JournalTicket {
    const { key, covers } = journalPlace(change);
    for (const existing of [...this.entries.keys()]) {
      if (covers.some((prefix) => existing.startsWith(prefix))) this.entries.delete(existing);
    }
    const seq = this.nextSeq++;
    this.entries.delete(key);
    this.entries.set(key, { seq, change });
    this.write();
    return { key, seq };
  }

  /** The write of `ticket` has committed: its entry goes, unless a later change took the key. */
  settle(ticket: JournalTicket): void {
    if (this.entries.get(ticket.key)?.seq !== ticket.seq) return;
    this.entries.delete(ticket.key);
    this.write();
  }

  /** The entries not yet settled, oldest first. */
  pending(): { key: string; change: WorkChange }[] {
    return [...this.entries.entries()].sort(([, a], [, b]) => a.seq - b.seq).map(([key, { change }]) => ({ key, change }));
  }

  /**
   * Writes every pending entry into SQLite again, oldest first, settling each once committed.
   * Every write is issued before this returns its promise, so in a serial database queue they
   * all come before anything asked for later. An entry whose replay fails is kept for the next
   * start. Never rejects.
   */
  async replay(handlers: ReplayHandlers): Promise<void> {
    const snapshot = [...this.entries.entries()].sort(([, a], [, b]) => a.seq - b.seq);
    const writes = snapshot.map(([key, { seq, change }]) => {
      let write: Promise<void>;
      try {
        const handler = handlers[change.kind] as (change: WorkChange) => Promise<void>;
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
        const entry = storedEntry(item);
        if (entry) entries.set(entry.key, { seq: entry.seq, change: entry.change });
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

/**
 * An entry as stored, or none when it has not the shape of one. An entry kept before changes
 * named their owner has none: its rows go to whoever claims the unowned rows.
 */
function storedEntry(item: unknown): { key: string; seq: number; change: WorkChange } | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { key, seq, change } = item as Record<string, unknown>;
  if (typeof key !== 'string' || typeof seq !== 'number' || !Number.isSafeInteger(seq)) return undefined;
  if (typeof change !== 'object' || change === null) return undefined;
  const fields = change as Record<string, unknown>;
  if (!workChangeKinds.includes(fields.kind as WorkChange['kind'])) return undefined;
  const owner = typeof fields.owner === 'string' ? fields.owner : null;
  // The fields of each kind are read by its replay, which fails (and keeps the entry) on a bad one.
  return { key, seq, change: { ...fields, owner } as WorkChange };
}

/** A journal that keeps nothing (where no synchronous store exists). */
export const noJournal = (): ChangeJournal => new ChangeJournal(undefined);
