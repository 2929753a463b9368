/** The schema: executed in this order on a new file. The text, spacing included, is the schema. */
export const SqlDatabaseConstants = {
  createTimesheetTable:
    'CREATE TABLE timesheets (id INTEGER PRIMARY KEY, date DATETIME NOT NULL, selectedBenefits TEXT, additionalNote TEXT)',
  createWorkHoursTable:
    'CREATE TABLE timesheetsWorkHours (id INTEGER PRIMARY KEY, timesheetId INTEGER, apiId INTEGER, isClean BOOLEAN,startKms INTEGER, startTime DATETIME, endTime DATETIME,FOREIGN KEY (id) REFERENCES timesheets(id))',
  createImagesTable: 'CREATE TABLE timesheetImages (id INTEGER PRIMARY KEY, timesheetId INTEGER, path TEXT)',
  createServiceDetailsTable:
    'CREATE TABLE serviceDetails (id INTEGER PRIMARY KEY, serviceId INTEGER NOT NULL, pax INTEGER, startDateTime DATETIME, endDateTime DATETIME, isClean BOOLEAN,comments TEXT, startTimeErrorComment TEXT,endTimeErrorComment TEXT, paxErrorComment TEXT)',
  createServiceMileageTable:
    'CREATE TABLE serviceDetailsKms (id INTEGER PRIMARY KEY, serviceId INTEGER NOT NULL, startKms INTEGER, endKms INTEGER,apiId INTEGER, inEmpty BOOLEAN, FOREIGN KEY (serviceId) REFERENCES serviceDetails(serviceId))',
} as const;

export const schemaStatements: readonly string[] = [
  SqlDatabaseConstants.createTimesheetTable,
  SqlDatabaseConstants.createWorkHoursTable,
  SqlDatabaseConstants.createImagesTable,
  SqlDatabaseConstants.createServiceDetailsTable,
  SqlDatabaseConstants.createServiceMileageTable,
];

/**
 * Indexes for the reads that look rows up by day or by owner, so that a save costs the same
 * with ten rows as with ten thousand. Added by the migration from version 1; each names the
 * table it belongs to, so that a file lacking a table is still opened.
 */
export const indexStatements: readonly { table: string; sql: string }[] = [
  { table: 'timesheets', sql: 'CREATE INDEX IF NOT EXISTS timesheetsByDate ON timesheets (date)' },
  { table: 'timesheetsWorkHours', sql: 'CREATE INDEX IF NOT EXISTS workHoursByTimesheet ON timesheetsWorkHours (timesheetId)' },
  { table: 'timesheetImages', sql: 'CREATE INDEX IF NOT EXISTS imagesByTimesheet ON timesheetImages (timesheetId)' },
  { table: 'serviceDetails', sql: 'CREATE INDEX IF NOT EXISTS serviceDetailsByService ON serviceDetails (serviceId)' },
  { table: 'serviceDetailsKms', sql: 'CREATE INDEX IF NOT EXISTS serviceKmsByService ON serviceDetailsKms (serviceId)' },
];

/**
 * Every row names the driver who typed it, as the text of his id. Added by the migration from
 * version 2 (the five statements above stay as they are); a row written before it has none
 * until the first driver who signs in afterwards takes it (`LocalWorkOwner.claimUnowned`).
 */
export const ownerColumn = 'driverId';

/**
 * A timesheet line the driver typed into (1), as opposed to one that only holds the backend's
 * copy of an open day, which the app keeps so that the day reads offline. Only a typed line is
 * unsent work. Added by the migration from version 3, which counts every line already on the
 * phone as typed: it cannot tell them apart, and a warning too many loses nothing.
 */
export const typedColumn = 'typedByDriver';

/** The reads of one driver's days and the count of his unsent work look rows up by owner. */
export const ownerIndexStatements: readonly { table: string; sql: string }[] = [
  { table: 'timesheets', sql: 'CREATE INDEX IF NOT EXISTS timesheetsByOwnerDate ON timesheets (driverId, date)' },
  { table: 'serviceDetails', sql: 'CREATE INDEX IF NOT EXISTS serviceDetailsByOwner ON serviceDetails (driverId, serviceId)' },
  { table: 'serviceDetailsKms', sql: 'CREATE INDEX IF NOT EXISTS serviceKmsByOwner ON serviceDetailsKms (driverId, serviceId)' },
];

/**
 * What an image row keeps beside its path: the name of the file the driver picked, and the name
 * the backend took the image under once uploaded (so that it is never sent twice). Added by the
 * migration from version 4.
 */
export const imageFactColumns = ['pickedName', 'uploadedAs'] as const;

/**
 * The open occurrence report of each driver, kept as he types it: one row per driver, the report
 * as JSON text. Added by the migration from version 5.
 */
export const createOccurrenceDraftTable =
  'CREATE TABLE IF NOT EXISTS occurrenceDrafts (driverId TEXT PRIMARY KEY NOT NULL, draft TEXT NOT NULL)';
