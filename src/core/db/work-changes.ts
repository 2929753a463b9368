import type { MileageApiJson } from '../models/mileage';
import type { DbRow } from './db-utils';

/**
 * Who typed a change: the text of the driver's id. None only for a change kept by a version of
 * the app that did not note it; its rows go to whoever claims the unowned rows.
 */
export type WorkOwner = string | null;

/**
 * Every kind of local write that the journal keeps until it has committed. Each is a whole
 * snapshot of what it writes, so writing it twice leaves the same rows as writing it once.
 */
export type WorkChange =
  /** One work period at its position in the day's line. */
  | { kind: 'workPeriod'; owner: WorkOwner; date: string; index: number; lineId: number | null; period: DbRow }
  /** The day's whole list of periods, after one was removed. */
  | { kind: 'workPeriods'; owner: WorkOwner; date: string; periods: DbRow[] }
  /** The day's codes and note. */
  | { kind: 'timesheetLine'; owner: WorkOwner; date: string; selectedBenefits: string; additionalNote: string | null }
  /**
   * The day's whole list of images, after one was added, removed or uploaded: their paths, and
   * each row's columns (absent in an entry kept before rows remembered more than the path).
   */
  | { kind: 'timesheetImages'; owner: WorkOwner; date: string; paths: string[]; images?: ImageColumns[] }
  /** The day's line and its rows are gone (submitted, or cleared away). */
  | { kind: 'timesheetDayDeleted'; owner: WorkOwner; date: string }
  /** A service's general row, as built from the form. */
  | { kind: 'serviceGeneral'; owner: WorkOwner; serviceId: number; row: DbRow }
  /** A service's whole list of odometer lines. */
  | { kind: 'serviceLines'; owner: WorkOwner; serviceId: number; lines: MileageApiJson[] }
  /** A service's rows are gone (submitted). */
  | { kind: 'serviceDeleted'; owner: WorkOwner; serviceId: number }
  /** The driver's open occurrence report, whole, as its stored text. */
  | { kind: 'occurrenceDraft'; owner: WorkOwner; draft: string }
  /** The driver's open occurrence report is gone (submitted, or discarded by him). */
  | { kind: 'occurrenceDraftDeleted'; owner: WorkOwner };

/** An image row's own columns. */
export interface ImageColumns {
  path: string;
  pickedName: string | null;
  uploadedAs: string | null;
}

export type WorkChangeKind = WorkChange['kind'];
export type WorkChangeOf<K extends WorkChangeKind> = Extract<WorkChange, { kind: K }>;

/** Writes one kind of change into SQLite again, into its owner's rows; resolves once committed. */
export type ReplayHandlers = { [K in WorkChangeKind]: (change: WorkChangeOf<K>) => Promise<void> };

export const workChangeKinds: readonly WorkChangeKind[] = [
  'workPeriod',
  'workPeriods',
  'timesheetLine',
  'timesheetImages',
  'timesheetDayDeleted',
  'serviceGeneral',
  'serviceLines',
  'serviceDeleted',
  'occurrenceDraft',
  'occurrenceDraftDeleted',
];

const ownerPart = (owner: WorkOwner) => (owner === null ? '-' : owner);
const dayPrefix = (owner: WorkOwner, date: string) => `${ownerPart(owner)}/day:${date}:`;
const servicePrefix = (owner: WorkOwner, serviceId: number) => `${ownerPart(owner)}/service:${serviceId}:`;
const occurrencePrefix = (owner: WorkOwner) => `${ownerPart(owner)}/occurrence:`;

/**
 * Where a change is kept, and the keys of the pending changes it stands for: a later change
 * of one key replaces the earlier one, and a change that rewrites a whole list (or deletes
 * everything) also replaces the pending changes of the parts it covers. The owner is part of
 * every key, so one driver's change never replaces another's.
 */
export function journalPlace(change: WorkChange): { key: string; covers: string[] } {
  switch (change.kind) {
    case 'workPeriod':
      return { key: `${dayPrefix(change.owner, change.date)}period:${change.index}`, covers: [] };
    case 'workPeriods':
      return { key: `${dayPrefix(change.owner, change.date)}periods`, covers: [`${dayPrefix(change.owner, change.date)}period:`] };
    case 'timesheetLine':
      return { key: `${dayPrefix(change.owner, change.date)}line`, covers: [] };
    case 'timesheetImages':
      return { key: `${dayPrefix(change.owner, change.date)}images`, covers: [] };
    case 'timesheetDayDeleted':
      return { key: `${dayPrefix(change.owner, change.date)}deleted`, covers: [dayPrefix(change.owner, change.date)] };
    case 'serviceGeneral':
      return { key: `${servicePrefix(change.owner, change.serviceId)}general`, covers: [] };
    case 'serviceLines':
      return { key: `${servicePrefix(change.owner, change.serviceId)}lines`, covers: [] };
    case 'serviceDeleted':
      return { key: `${servicePrefix(change.owner, change.serviceId)}deleted`, covers: [servicePrefix(change.owner, change.serviceId)] };
    case 'occurrenceDraft':
      return { key: `${occurrencePrefix(change.owner)}draft`, covers: [] };
    case 'occurrenceDraftDeleted':
      return { key: `${occurrencePrefix(change.owner)}deleted`, covers: [occurrencePrefix(change.owner)] };
  }
}
