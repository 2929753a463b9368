import type { DbUtils } from '../../db/db-utils';

/** Maps a service's execution data and odometer lines to their tables. */
export class ServiceDataDb {
  constructor(readonly dbUtils: DbUtils) {}
}
