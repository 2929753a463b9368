import type { DbUtils } from '../../db/db-utils';
import type { ReplayHandlers } from '../../db/work-changes';
import { ownerOfWrite, type WorkOwnerSource } from '../../db/work-owner';

export const occurrenceDraftsTable = 'occurrenceDrafts';

/** A category's note as the driver left it, with the subcategories ticked when he wrote it. */
export interface DraftCategoryNote {
  categoryId: string;
  subcategoryIds: string[];
  comment: string;
}

/** The open occurrence report as typed: every field of the form but its photos. */
export interface OccurrenceDraft {
  vehicleID?: string;
  vehiclePlate?: string;
  vehicleKilometers?: string;
  /** The day of the occurrence, as its local "yyyy-MM-dd". */
  incidentDay?: string;
  hour?: string;
  minutes?: string;
  description?: string;
  checkedSubcategoryIds: string[];
  categoryNotes: DraftCategoryNote[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** Reads a stored draft; a field of the wrong type counts as empty, and text that is not a draft as none. */
export function readOccurrenceDraft(stored: string): OccurrenceDraft | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const map = parsed as Record<string, unknown>;
  const notes = Array.isArray(map.categoryNotes) ? map.categoryNotes : [];
  return {
    vehicleID: text(map.vehicleID),
    vehiclePlate: text(map.vehiclePlate),
    vehicleKilometers: text(map.vehicleKilometers),
    incidentDay: text(map.incidentDay),
    hour: text(map.hour),
    minutes: text(map.minutes),
    description: text(map.description),
    checkedSubcategoryIds: texts(map.checkedSubcategoryIds),
    categoryNotes: notes.flatMap((note: unknown) => {
      if (typeof note !== 'object' || note === null) return [];
      const fields = note as Record<string, unknown>;
      const categoryId = text(fields.categoryId);
      const comment = text(fields.comment);
      if (categoryId === undefined || comment === undefined) return [];
      return [{ categoryId, comment, subcategoryIds: texts(fields.subcategoryIds) }];
    }),
  };
}

/**
 * Keeps each driver's open occurrence report on the phone, one row per driver, through the same
 * journal as every other form: what he typed is kept by the time the change handler returns,
 * and another driver's sign-in never reads or deletes it.
 */
export class OccurrenceDraftStore {
  constructor(
    private readonly dbUtils: DbUtils,
    private readonly owners: WorkOwnerSource,
  ) {}

  /** Replaces the signed-in driver's draft with `draft`; resolves once committed. */
  async keep(draft: OccurrenceDraft): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    const stored = JSON.stringify(draft);
    await this.dbUtils.journal.journaled({ kind: 'occurrenceDraft', owner, draft: stored }, () => this.inTurn(() => this.write(owner, stored)));
  }

  /** The signed-in driver's draft, or none. */
  async load(): Promise<OccurrenceDraft | undefined> {
    const owner = this.owners.workOwner;
    if (owner === undefined) return undefined;
    // A write still waiting its turn is newer than what the table holds.
    await this.running.catch(() => undefined);
    const [row] = await this.dbUtils.select(`SELECT draft FROM ${occurrenceDraftsTable} WHERE driverId = ?`, [owner]);
    return typeof row?.draft === 'string' ? readOccurrenceDraft(row.draft) : undefined;
  }

  /** Removes the signed-in driver's draft (submitted, or discarded by him). */
  async discard(): Promise<void> {
    const owner = ownerOfWrite(this.owners);
    await this.dbUtils.journal.journaled({ kind: 'occurrenceDraftDeleted', owner }, () => this.inTurn(() => this.remove(owner)));
  }

  replayHandlers(): Pick<ReplayHandlers, 'occurrenceDraft' | 'occurrenceDraftDeleted'> {
    return {
      // A draft kept before drafts named their driver cannot be one: every draft has an owner.
      occurrenceDraft: ({ owner, draft }) => (owner === null ? Promise.resolve() : this.write(owner, draft)),
      occurrenceDraftDeleted: ({ owner }) => (owner === null ? Promise.resolve() : this.remove(owner)),
    };
  }

  /**
   * Runs the store's writes one after another, and of those that wait only the latest: each is
   * the whole report, so a write overtaken by a newer one has nothing left to say. A driver who
   * types a long note key by key would otherwise queue a write per key, and the submission's
   * removal of the draft would wait behind all of them. Whoever asked for an overtaken write
   * hears when the newer one has committed.
   */
  private inTurn(operation: () => Promise<void>): Promise<void> {
    if (this.waiting) {
      this.waiting.operation = operation;
      return this.waiting.done;
    }
    const turn: { operation: () => Promise<void>; done: Promise<void> } = { operation, done: Promise.resolve() };
    turn.done = this.running
      .catch(() => undefined)
      .then(() => {
        this.waiting = undefined;
        return turn.operation();
      });
    this.waiting = turn;
    this.running = turn.done;
    return turn.done;
  }

  private running: Promise<void> = Promise.resolve();
  private waiting: { operation: () => Promise<void>; done: Promise<void> } | undefined;

  private write(owner: string, draft: string): Promise<void> {
    return this.dbUtils.run(`INSERT OR REPLACE INTO ${occurrenceDraftsTable} (driverId, draft) VALUES (?, ?)`, [owner, draft]);
  }

  private remove(owner: string): Promise<void> {
    return this.dbUtils.run(`DELETE FROM ${occurrenceDraftsTable} WHERE driverId = ?`, [owner]);
  }
}
