import { asJsonObject } from '../../core/models/json-fields';

/** The route argument of "/login": the installed version, and the day to go back to after a lost session. */
export interface LoginArguments {
  versionNumber: string;
  /** Set when the driver was led here because his session could not be renewed. */
  resume?: { driverEmail: string; selectedDate: Date | null };
}

/** The splash screen passes the version text alone; a lost session passes the whole map. */
export function readLoginArguments(value: unknown): LoginArguments {
  if (typeof value === 'string') return { versionNumber: value };
  const map = asJsonObject(value) ?? {};
  const versionNumber = typeof map.versionNumber === 'string' ? map.versionNumber : '';
  const resume = asJsonObject(map.resume);
  if (!resume || typeof resume.driverEmail !== 'string') return { versionNumber };
  const date = resume.selectedDate instanceof Date && !Number.isNaN(resume.selectedDate.getTime()) ? resume.selectedDate : null;
  return { versionNumber, resume: { driverEmail: resume.driverEmail, selectedDate: date } };
}
