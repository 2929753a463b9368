/*
 * Serves a driver's daily timesheet, from reading and submitting it to storing and returning its
 * images. Sheets live in this area's state under a key of driver and date, while the flags, the
 * notification and the started work periods belong to the itinerary's day; timesheetJson joins the
 * two. The writing routes validate the request, then check the day's block, and only then touch a
 * sheet. An accepted submission blocks its day for further submissions and uploads alike, so
 * images have to be sent before it.
 */
import type { FastifyReply } from 'fastify';
import { readMultipart } from '../http/body.ts';
import { envelope } from '../http/replies.ts';
import { dayKey, MAIN_DRIVER_ID, type SeedDay } from '../seed/services.ts';
import {
  emptySheet,
  receiptPng,
  seedTimesheets,
  type SeedSheet,
  type StoredImage,
  type SeedWorkingHour,
  type TimesheetWorld,
} from '../seed/timesheets.ts';
import { addDays, localIsoDate } from '../time.ts';
import { defineArea } from './define-area.ts';
import { driverDay, itineraryWorld, queryDate } from './itinerary.ts';

interface TimesheetState extends TimesheetWorld {
  /** Every accepted timesheet submission body, in order. */
  submissions: { driverId: number; date: string; body: Record<string, unknown> }[];
  /** Every accepted upload: the names of its files, in order. */
  uploads: { driverId: number; date: string; fileNames: string[] }[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Date and time parted by a space, with three millisecond digits, as in 2025-01-01 00:00:00.000;
 * the form with a T does not match. Only the layout is checked, so 2025-99-99 would pass here.
 */
const plainDateText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
const badRequest = (reply: FastifyReply, message: string) =>
  reply.code(400).send(envelope('Failed', message));

/**
 * Stores an empty sheet on first use, so it belongs where something is about to be written.
 * getTimesheetByDate falls back to a throwaway empty sheet instead, which keeps reading free of
 * side effects.
 */
function sheetOf(state: TimesheetState, driverId: number, date: string): SeedSheet {
  const key = dayKey(driverId, date);
  let sheet = state.sheets.get(key);
  if (!sheet) {
    sheet = emptySheet();
    state.sheets.set(key, sheet);
  }
  return sheet;
}

/**
 * Takes its id from the same counter as the uploads, so a planted image and an uploaded one cannot
 * share an id within one state.
 */
const storedReceipt = (state: TimesheetState, fileName: string): StoredImage => ({
  fileId: state.nextFileId++,
  fileName,
  contentType: 'image/png',
  data: receiptPng(1),
});

function timesheetJson(state: TimesheetState, day: SeedDay | undefined, sheet: SeedSheet) {
  // The sheet's own periods win over the day's. Because the fallback uses ??, a submitted empty
  // list counts as set and is sent as empty; only a sheet whose periods were not set yet shows
  // those of the itinerary. Without a day, both flags are false and the notification is null.
  return {
    isSubmitted: day?.timesheetIsSubmitted ?? false,
    isBlocked: day?.timesheetIsBlocked ?? false,
    notification: day?.notification ?? null,
    workType: { description: sheet.workType },
    files: sheet.files.map((f) => ({ fileId: f.fileId, fileName: f.fileName })),
    timesheetWorkingHours: sheet.workingHours ?? day?.workTimes ?? [],
    bonusCodes: sheet.benefitIds.flatMap((id) => {
      // The sheet holds bare ids, and one that is no longer in the code list is left out of the
      // reply.
      const code = state.codes.find((c) => c.id === id);
      return code ? [{ codeId: code.id, code: code.code, description: code.value }] : [];
    }),
    comments: sheet.comments,
  };
}

/**
 * Only the first 23 characters are examined, the length of 2025-01-01T07:00:00.000, so a suffix
 * after the milliseconds does not matter here.
 */
const isTime = (v: unknown): v is string =>
  typeof v === 'string' && queryDate(v.slice(0, 23)) !== undefined;

/** The submitted periods, or a reason to refuse them: both times of every period, start before end. */
function workingHoursFrom(value: unknown): SeedWorkingHour[] | string {
  // A string result is the reason for refusal and an array means success; the caller tells them
  // apart with typeof. The first bad period ends the check, and an empty list is accepted.
  if (!Array.isArray(value)) return 'Invalid timesheetWorkingHours';
  const periods: SeedWorkingHour[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object') return 'Invalid timesheetWorkingHours';
    const p = raw as Record<string, unknown>;
    if (!isTime(p.startTime) || !isTime(p.endTime)) return 'MissingWorkingHours';
    // The times are compared as text, which follows time order while both share one layout:
    // 2025-01-01T07:05:00.000 sorts before 2025-01-01T21:00:00.000. Equal times are refused too.
    if (!(p.startTime < p.endTime)) return 'InvalidWorkingHours';
    // The loose != null lets a missing field pass as well as null; both are stored as null below.
    if (p.isClean != null && typeof p.isClean !== 'boolean') return 'Invalid isClean';
    if (p.vehicleInitialKms != null && !isInt(p.vehicleInitialKms))
      return 'Invalid vehicleInitialKms';
    if (p.timeSheetWorkTimesId != null && !isInt(p.timeSheetWorkTimesId))
      return 'Invalid timeSheetWorkTimesId';
    periods.push({
      timeSheetWorkTimesId: (p.timeSheetWorkTimesId as number | null) ?? null,
      startTime: p.startTime,
      endTime: p.endTime,
      isClean: (p.isClean as boolean | null) ?? null,
      vehicleInitialKms: (p.vehicleInitialKms as number | null) ?? null,
    });
  }
  return periods;
}

/**
 * The daily timesheet: a day's sheet, the code list with its exclusion rules, the codes
 * attributed to a driver, the submission, the image upload and the stored images' download.
 * The day's flags and notification are the itinerary's own, so both areas agree on them.
 */
export const timesheetArea = defineArea<TimesheetState>({
  name: 'timesheet',
  createState: (seed) => ({ ...seedTimesheets(seed.today), submissions: [], uploads: [] }),
  scenarios: {
    'timesheet-codes-attributed': {
      description:
        "the main driver's codes 10 and AN are attributed and blocked (the driver cannot change them)",
      apply(state) {
        // Keyed by driver alone, so the same codes are returned for any valid date.
        state.attributed.set(MAIN_DRIVER_ID, [
          { code: '10', isBlocked: true },
          { code: 'AN', isBlocked: true },
        ]);
      },
    },
    'timesheet-submission-refused': {
      description:
        'a timesheet submission answers 200 with "Failed"/"TimesheetNotAccepted" and keeps nothing',
    },
    'timesheet-today-content': {
      description:
        "1001's open timesheet of today already holds a note, code 30 and one stored image on the backend",
      apply(state, seed) {
        const date = localIsoDate(seed.today);
        const sheet = sheetOf(state, MAIN_DRIVER_ID, date);
        sheet.comments = 'Registo iniciado pelo escalador.';
        sheet.benefitIds = [403];
        // The file is appended to the sheet, whereas the comment and the codes are overwritten.
        sheet.files.push(storedReceipt(state, `${MAIN_DRIVER_ID}-${date}T07_15_00.000`));
      },
    },
    'timesheet-started-content': {
      description:
        "1001's open timesheet of yesterday (every service submitted, its work periods started from the phone) holds a note, code 30 and one stored image on the backend",
      apply(state, seed) {
        const date = localIsoDate(addDays(seed.today, -1));
        const sheet = sheetOf(state, MAIN_DRIVER_ID, date);
        sheet.comments = 'Registo iniciado pelo escalador.';
        sheet.benefitIds = [403];
        sheet.files.push(storedReceipt(state, `${MAIN_DRIVER_ID}-${date}T07_15_00.000`));
      },
    },
    'timesheet-open-content': {
      description:
        "1001's open timesheet of yesterday (every service submitted) is filled on the backend: its two periods, a note, code 30 and one stored image; no period was started from the phone",
      apply(state, seed) {
        const yesterday = addDays(seed.today, -1);
        const date = localIsoDate(yesterday);
        const day = driverDay(itineraryWorld(), MAIN_DRIVER_ID, date);
        const sheet = sheetOf(state, MAIN_DRIVER_ID, date);
        // Moves the periods from the itinerary's day to the sheet, and the order matters: clearing
        // the day first would hand the sheet an empty list. The day gets a new array because the
        // sheet now holds the old one, so emptying that in place would empty both.
        sheet.workingHours = day.workTimes;
        day.workTimes = [];
        sheet.comments = 'Registo iniciado pelo escalador.';
        sheet.benefitIds = [403];
        sheet.files.push(storedReceipt(state, `${MAIN_DRIVER_ID}-${date}T07_15_00.000`));
      },
    },
  },
  routes(app, ctx) {
    // A plain lookup that may give undefined. The submission uses driverDay instead, because it
    // has to write to the day.
    const dayOf = (driverId: number, date: string) =>
      itineraryWorld().days.get(dayKey(driverId, date));

    app.get(
      '/api/v1/Timesheet/getTimesheetByDate',
      ctx.withDriver(async (request, reply, driver) => {
        const date = queryDate((request.query as Record<string, unknown>).date);
        if (!date) return badRequest(reply, 'Invalid date');
        const sheet = ctx.state().sheets.get(dayKey(driver.driverId, date)) ?? emptySheet();
        return envelope('Success', '', {
          data: timesheetJson(ctx.state(), dayOf(driver.driverId, date), sheet),
        });
      }),
    );

    app.get(
      '/api/v1/Timesheet/getBenefitCodes',
      ctx.withDriver(async () => ctx.state().codes),
    );

    app.get(
      '/api/v1/Timesheet/getBenefitCodesRules',
      ctx.withDriver(async () => ctx.state().rules),
    );

    app.get(
      '/api/v1/Timesheet/getAttributedCodes',
      ctx.withDriver(async (request, reply, driver) => {
        const query = request.query as Record<string, unknown>;
        const date = typeof query.timesheetDate === 'string' ? query.timesheetDate : '';
        // The layout is tested first, then the ten characters of the date on their own, so a
        // well-formed but impossible date can still be refused.
        if (!plainDateText.test(date) || !queryDate(date.slice(0, 10)))
          return badRequest(reply, 'Invalid timesheetDate');
        // Another driver's attributions are not given away.
        if (String(query.driverEmail ?? '').toLowerCase() !== driver.email.toLowerCase()) return [];
        return ctx.state().attributed.get(driver.driverId) ?? [];
      }),
    );

    app.post(
      '/api/v1/Timesheet/submitTimesheetDriverData',
      ctx.withDriver(async (request, reply, driver) => {
        const body = request.body as Record<string, unknown> | undefined;
        if (!body || typeof body !== 'object' || Array.isArray(body))
          return badRequest(reply, 'Invalid timesheet');
        const date =
          typeof body.timesheetDate === 'string' ? queryDate(body.timesheetDate) : undefined;
        if (!date) return badRequest(reply, 'Invalid timesheetDate');
        if (body.comments != null && typeof body.comments !== 'string')
          return badRequest(reply, 'Invalid comments');
        const periods = workingHoursFrom(body.timesheetWorkingHours);
        if (typeof periods === 'string') return badRequest(reply, periods);
        const state = ctx.state();
        const ids = body.benefits;
        // An empty list is valid, but a single id outside the code list refuses the whole
        // submission. Without this, timesheetJson would silently drop that code when the sheet is
        // read back.
        if (
          !Array.isArray(ids) ||
          !ids.every((id) => isInt(id) && state.codes.some((c) => c.id === id))
        )
          return badRequest(reply, 'Invalid benefits');
        const day = driverDay(itineraryWorld(), driver.driverId, date);
        // Only both flags together block a day; with just one set, it still takes a submission.
        // The refusal sets no status code, so the caller must read the envelope to notice it.
        if (day.timesheetIsSubmitted && day.timesheetIsBlocked)
          return envelope('Failed', 'TimesheetBlocked', { data: null });
        // Stands before sheetOf so that a refusal leaves no trace, and after the block check so
        // that a blocked day still answers TimesheetBlocked.
        if (ctx.scenarioActive('timesheet-submission-refused'))
          return envelope('Failed', 'TimesheetNotAccepted', { data: null });
        const sheet = sheetOf(state, driver.driverId, date);
        // A submission replaces the earlier content instead of merging with it: leaving out the
        // comment clears the old one. The sheet's files are not touched.
        sheet.comments = typeof body.comments === 'string' ? body.comments : null;
        sheet.benefitIds = ids as number[];
        sheet.workingHours = periods;
        // The day is the itinerary's own object, so the block takes effect there at once. Both
        // flags must be set, as either one alone would leave the day open.
        day.timesheetIsSubmitted = true;
        day.timesheetIsBlocked = true;
        day.notification = null;
        state.submissions.push({ driverId: driver.driverId, date, body });
        return envelope('Success', '', { data: null });
      }),
    );

    app.post(
      '/api/v1/Timesheet/submitFiles',
      ctx.withDriver(async (request, reply, driver) => {
        const date = queryDate((request.query as Record<string, unknown>).TimesheetDate);
        if (!date) return badRequest(reply, 'Invalid TimesheetDate');
        const form = await readMultipart(request);
        if (!form) return badRequest(reply, 'Not a multipart form');
        const files = form.files.filter((f) => f.field === 'Files');
        // The second comparison refuses a form with a file part under another field name: two
        // parts named Files pass, but one Files part beside one named photo does not.
        if (files.length === 0 || files.length !== form.files.length)
          return badRequest(reply, 'Files expected');
        // One bad file refuses the whole upload before any is stored. The type must be image/ plus
        // a bare subtype, so image/png passes and image/png with a parameter after a semicolon
        // does not.
        if (
          files.some(
            (f) =>
              f.filename === '' || !/^image\/[\w.+-]+$/.test(f.contentType) || f.data.length === 0,
          )
        )
          return badRequest(reply, 'Invalid file');
        // A date without an itinerary day counts as not blocked, and the upload does not create
        // one.
        const day = dayOf(driver.driverId, date);
        if (day?.timesheetIsSubmitted && day.timesheetIsBlocked)
          return envelope('Failed', 'TimesheetBlocked', { data: null });
        const state = ctx.state();
        const sheet = sheetOf(state, driver.driverId, date);
        // Files are added to those already on the sheet, so repeating an upload stores them again
        // under new ids.
        for (const file of files) {
          sheet.files.push({
            fileId: state.nextFileId++,
            fileName: file.filename,
            contentType: file.contentType,
            data: file.data,
          });
        }
        state.uploads.push({
          driverId: driver.driverId,
          date,
          fileNames: files.map((f) => f.filename),
        });
        return envelope('Success', '', { data: null });
      }),
    );

    app.get(
      '/api/v1/Timesheet/downloadDocument/:id',
      ctx.withDriver(async (request, reply, driver) => {
        const text = (request.params as { id: string }).id;
        // At most 15 digits keeps the number within the range that a double holds exactly.
        // Anything else becomes NaN, which equals no fileId, so the request ends in the 404 below.
        const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
        // Sheet keys begin with the driver's id and a slash; the slash keeps driver 100 from
        // matching the keys of driver 1001. A file of another driver therefore gives the same 404
        // as an unknown id.
        const prefix = `${driver.driverId}/`;
        for (const [key, sheet] of ctx.state().sheets) {
          if (!key.startsWith(prefix)) continue;
          const file = sheet.files.find((f) => f.fileId === id);
          if (file) return envelope('Success', '', { data: file.data.toString('base64') });
        }
        return reply.code(404).send(envelope('Failed', 'FileNotFound', { data: null }));
      }),
    );
  },
});
