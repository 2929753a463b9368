/*
 * Checks which stored rows count as a driver's unsent work. Days are written through a
 * TimesheetDbData or ServiceDataDb bound to one driver id, and LocalWork then counts them straight
 * from the tables, by owner and by the typed mark on the day line. A new database before each test
 * keeps the counts independent of one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Benefit } from '../models/benefit';
import { FileInfo } from '../models/file-info';
import { TimeSlot } from '../models/time-slot';
import { WorkDay } from '../models/work-day';
import { defaultFormData } from '../models/service-form-data';
import { wallClockAt } from '../util/wall-clock';
import { ServiceDataDb } from '../services/service-data/service-data-db';
import { createTestDatabase } from '../../testing/sqlite';
import type { DbUtils } from './db-utils';
import { LocalWork } from './local-work';
import { Tables } from './tables';
import { TimesheetDbData } from './timesheet-db-data';
import { fixedOwner } from './work-owner';

const day = new Date(2025, 4, 3);
const period = (hour: number) => new TimeSlot({ startTime: wallClockAt(day, hour, 0), isClean: true });

/** The backend's copy of an open day, as the app keeps it for reading offline. */
function backendDay(): WorkDay {
  const workDay = new WorkDay(day, []);
  workDay.timeSlots = [period(7), period(13)];
  workDay.files = [new FileInfo(31, 'talao.jpg')];
  workDay.selectedBenefits = [new Benefit(1, 'A1')];
  workDay.additionalNote = 'Registo iniciado pelo escalador.';
  return workDay;
}

let dbUtils: DbUtils;
let joao: TimesheetDbData;
let localWork: LocalWork;

beforeEach(async () => {
  ({ dbUtils } = await createTestDatabase());
  joao = new TimesheetDbData(dbUtils, fixedOwner('1001'));
  localWork = new LocalWork(dbUtils);
});

describe("a driver's unsent work", () => {
  it('leaves out the days that only hold the backend copy, so a driver who only looked is not warned', async () => {
    await joao.saveToDatabase(backendDay());
    // Two days now have a line, 3 May from the whole-day save and 4 May from its periods alone.
    // Neither line carries typedByDriver = 1, so the count stays at 0 although rows exist.
    await joao.saveTimeSlotsIntoDb([period(6)], new Date(2025, 4, 4));
    expect(await localWork.unsentWork('1001')).toEqual({ days: 0, services: 0 });
  });

  // The table is built while the tests are being collected, before beforeEach has set joao, so
  // each change is a function that reads joao when the test calls it.
  it.each([
    ['a note or a code', () => joao.updateDbLine(day, [new Benefit(2, 'B2')], 'Portagem')],
    ['a period (the start form writes one too)', () => joao.saveTimeSlotIntoDb(0, period(8), undefined, day)],
    ['an added image', () => joao.addImage(undefined, day, new FileInfo(0, 'documents/IMG_D1001_a.jpg'), [new FileInfo(0, 'documents/IMG_D1001_a.jpg')])],
    ['a removed period', () => joao.deleteFromComponentTable(Tables.timesheetsWorkHours, 1, day, [period(7)])],
  ])('counts a copied day once the driver changes %s in it, and keeps counting it over a later copy', async (_, change) => {
    await joao.saveToDatabase(backendDay());
    await change();
    expect(await localWork.unsentWork('1001')).toEqual({ days: 1, services: 0 });
    // The later copy must leave the typed mark standing: if it reset the mark, the driver's change
    // would drop out of the count unsent.
    await joao.saveToDatabase(backendDay());
    expect(await localWork.unsentWork('1001')).toEqual({ days: 1, services: 0 });
  });

  it("counts each driver's days and services for him alone, and a day no longer once it is deleted as submitted", async () => {
    const ines = new TimesheetDbData(dbUtils, fixedOwner('1002'));
    await joao.updateDbLine(day, [], 'Nota do João');
    await ines.updateDbLine(day, [], 'Nota da Inês');
    // Only Inês gets a service row, so the service count separates the two drivers as well as the
    // day count.
    await new ServiceDataDb(dbUtils, fixedOwner('1002')).updateDataInDb(undefined, 5005, { ...defaultFormData(), pax: 37 }, false, false);
    expect(await localWork.unsentWork('1001')).toEqual({ days: 1, services: 0 });
    expect(await localWork.unsentWork('1002')).toEqual({ days: 1, services: 1 });

    // Both drivers have a line for the same date, so the delete has to go by owner too; by date
    // alone it would also take Inês's day from 1 to 0.
    await joao.deleteDbLine(day);
    expect(await localWork.unsentWork('1001')).toEqual({ days: 0, services: 0 });
    expect(await localWork.unsentWork('1002')).toEqual({ days: 1, services: 1 });
  });
});
