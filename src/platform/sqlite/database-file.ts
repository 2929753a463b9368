import type { SqliteConnection } from './types';

/**
 * The device's SQLite plugin keeps a database named "x.db" in the file "xSQLite.db" of the
 * platform's database directory. A phone may already hold the file under its own name
 * "crewdesk.db" (written before this app took over): that file must become the plugin's
 * before the plugin opens, or it would create an empty database beside it and the driver's
 * unsubmitted forms would be lost.
 */
export function storedFileName(fileName: string): string {
  return `${fileName.replace(/\.db$/, '')}SQLite.db`;
}

/** The platform's database directory, as far as the opening needs it. */
export interface DatabaseDirectory {
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  /** Copies `fileName` to its stored name; only asked when no file of that name exists. */
  addSuffix(fileName: string): Promise<void>;
}

/** What opening finds: the stored file, only a file under the plain name, or nothing. */
export type OpeningPlan = 'open-stored' | 'adopt' | 'create';

export function planOpening(fileName: string, present: readonly string[]): OpeningPlan {
  // An existing stored file is the database, whatever else lies beside it: never overwritten.
  if (present.includes(storedFileName(fileName))) return 'open-stored';
  if (present.includes(fileName)) return 'adopt';
  return 'create';
}

/**
 * Opens the database file `fileName`, first adopting an existing file of that name. A copy
 * that leaves no stored file fails the opening: creating an empty database then would hide
 * the old one for good, while the next start can try the copy again.
 */
export async function openAdopting(
  fileName: string,
  directory: DatabaseDirectory,
  openStored: (storedName: string) => Promise<SqliteConnection>,
): Promise<SqliteConnection> {
  const stored = storedFileName(fileName);
  if (planOpening(fileName, await directory.list()) === 'adopt') {
    await directory.addSuffix(fileName);
    if (!(await directory.list()).includes(stored)) {
      throw new Error(`${fileName} could not be adopted as ${stored}`);
    }
  }
  return openStored(stored);
}
