/*
 * Takes the timesheet routes through a day's life: reading it, listing codes, uploading and
 * downloading a file, submitting, and being refused once blocked. Days are given as offsets from
 * today, so the tests rely on seeded days around the current date. The json helper returns status
 * and parsed body together, and sheet unwraps the data of one day. The submission is also read
 * back through the services route, which must report the same flags.
 */
import { describe, expect, it } from 'vitest';
import { api, clientHeaders, control, gatewayForTests, tokenFor } from '../test-support.ts';
import { addDays, atTime, localIsoDate, localIsoDateTime, startOfDay } from '../time.ts';

/**
 * Local midnight of the day at that offset (-1 is yesterday), with the milliseconds added as text.
 */
const dayText = (offset: number) =>
  `${localIsoDateTime(addDays(startOfDay(new Date()), offset))}.000`;

describe('the timesheet area', () => {
  const gw = gatewayForTests();
  // Parses each reply as JSON, refusals included, so a route that answered with plain text or
  // nothing would fail here before its status is compared.
  const json = async (path: string, token: string, init: RequestInit = {}) => {
    const response = await api(gw.url(), path, { token, ...init });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const sheet = async (token: string, offset: number) =>
    (await json(`/api/v1/Timesheet/getTimesheetByDate?date=${dayText(offset)}`, token)).body
      .data as Record<string, unknown>;

  it('gives a reopened day with its notice and content, and a blocked day, in the reply shape', async () => {
    const token = await tokenFor(gw.url(), 1001);
    const reopened = await sheet(token, -2);
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(reopened)).toEqual([
      'isSubmitted',
      'isBlocked',
      'notification',
      'workType',
      'files',
      'timesheetWorkingHours',
      'bonusCodes',
      'comments',
    ]);
    // Submitted but not blocked is the reopened state: the notice says which parts need another
    // look, and the earlier content is still there.
    expect(reopened).toMatchObject({
      isSubmitted: true,
      isBlocked: false,
      notification: { body: { message: 'Refeições e Abonos; Período de trabalho' } },
      workType: { description: 'Normal' },
      bonusCodes: [
        { codeId: 401, code: '10', description: 'Almoço' },
        { codeId: 406, code: 'AN', description: 'Abono noturno' },
      ],
    });
    expect(reopened.files).toEqual([
      { fileId: expect.any(Number), fileName: expect.stringMatching(/^1001-/) },
    ]);
    expect(await sheet(token, -3)).toMatchObject({
      isSubmitted: true,
      isBlocked: true,
      workType: { description: 'Turno' },
    });
    // An open day lists the periods started on it.
    expect((await sheet(token, -1)).timesheetWorkingHours).toHaveLength(2);
  });

  it('asks for the attributed codes with the plain date text and gives only the asking driver’s', async () => {
    const token = await tokenFor(gw.url(), 1003);
    // This route wants a space where the others take "T"; the same date with the "T" left in is
    // expected to give 400 below.
    const plain = dayText(-1).replace('T', ' ');
    // Encoding matters for the address with a plus sign: unencoded, "+" in a query is read as a
    // space and would name another address.
    const ask = (email: string, date: string) =>
      json(
        `/api/v1/Timesheet/getAttributedCodes?driverEmail=${encodeURIComponent(email)}&timesheetDate=${encodeURIComponent(date)}`,
        token,
      );
    expect((await ask('rui+turnos@serradaestrela.pt', plain)).body).toEqual([
      { code: '10', isBlocked: true },
      { code: 'AN', isBlocked: true },
    ]);
    expect((await ask('rui+turnos@serradaestrela.pt', dayText(-1))).status).toBe(400);
    // Asking for another driver's codes gives an empty list, not an error status.
    expect((await ask('joao.goncalves@serradaestrela.pt', plain)).body).toEqual([]);
  });

  it('stores an upload so that the next load lists it and it downloads, then takes the submission', async () => {
    const token = await tokenFor(gw.url(), 1001);
    const form = new FormData();
    form.append(
      'Files',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      '1001-2025-01-01T10_00_00.000',
    );
    // Calls fetch directly with a FormData body, from which fetch works out the multipart
    // Content-Type and its boundary.
    const upload = await fetch(
      `${gw.url()}/api/v1/Timesheet/submitFiles?TimesheetDate=${dayText(-1)}`,
      {
        method: 'POST',
        headers: { ...clientHeaders, Authorization: `Bearer ${token}` },
        body: form,
      },
    );
    expect(await upload.json()).toEqual({ status: 'Success', message: '', data: null });
    // Takes the first file of the day, so the upload must head the list; its name must come back
    // unchanged from the form part.
    const [file] = (await sheet(token, -1)).files as { fileId: number; fileName: string }[];
    expect(file.fileName).toBe('1001-2025-01-01T10_00_00.000');
    const download = await json(`/api/v1/Timesheet/downloadDocument/${file.fileId}`, token);
    // The content travels as base64 text inside JSON: the bytes 1, 2, 3 are "AQID".
    expect(Buffer.from(download.body.data as string, 'base64')).toEqual(Buffer.from([1, 2, 3]));
    // The file id alone is not enough: a second driver's token gets 404 for it.
    expect(
      (
        await json(
          `/api/v1/Timesheet/downloadDocument/${file.fileId}`,
          await tokenFor(gw.url(), 1002),
        )
      ).status,
    ).toBe(404);

    const yesterday = addDays(startOfDay(new Date()), -1);
    // Builds a period of yesterday from whole hours; a null end stands for one still running.
    const period = (start: number, end: number | null) => ({
      timeSheetWorkTimesId: null,
      startTime: localIsoDateTime(atTime(yesterday, 0, start)),
      endTime: end === null ? null : localIsoDateTime(atTime(yesterday, 0, end)),
      isClean: null,
      vehicleInitialKms: null,
    });
    const submit = (periods: unknown[], benefits: unknown[] = [401]) =>
      json('/api/v1/Timesheet/submitTimesheetDriverData', token, {
        method: 'POST',
        body: JSON.stringify({
          timesheetDate: dayText(-1),
          comments: 'ok',
          timesheetWorkingHours: periods,
          benefits,
        }),
      });
    // Both refusals, a period without an end and the unknown benefit 999, must leave the day open.
    // If either had stored something and blocked it, the valid submission after them would fail.
    expect((await submit([period(7, null)])).status).toBe(400);
    expect((await submit([period(7, 12)], [999])).status).toBe(400);
    expect((await submit([period(7, 12)])).body).toEqual({
      status: 'Success',
      message: '',
      data: null,
    });
    // The benefit was sent as id 401 and comes back as the bonus code "10", so the stored day
    // holds the resolved code.
    expect(await sheet(token, -1)).toMatchObject({
      isSubmitted: true,
      isBlocked: true,
      comments: 'ok',
      bonusCodes: [{ code: '10' }],
    });
    // The services route belongs to another area; finding the flags set there shows that both work
    // on the same day.
    const services = await json(
      `/api/v1/Driver/getServices?searchDate=${localIsoDate(yesterday)}T00:00:00.000`,
      token,
    );
    expect(services.body).toMatchObject({ timesheetIsSubmitted: true, timesheetIsBlocked: true });
    // A blocked day takes nothing more.
    expect((await submit([period(7, 12)])).body).toMatchObject({
      status: 'Failed',
      message: 'TimesheetBlocked',
    });
  });

  it('refuses every submission with a 200 "Failed" in its scenario', async () => {
    await control(gw.url(), 'scenario', { name: 'timesheet-submission-refused' });
    const token = await tokenFor(gw.url(), 1001);
    const today = startOfDay(new Date());
    const response = await json('/api/v1/Timesheet/submitTimesheetDriverData', token, {
      method: 'POST',
      body: JSON.stringify({
        timesheetDate: dayText(0),
        comments: null,
        timesheetWorkingHours: [
          {
            startTime: localIsoDateTime(atTime(today, 0, 7)),
            endTime: localIsoDateTime(atTime(today, 0, 9)),
          },
        ],
        benefits: [],
      }),
    });
    // The refusal is an ordinary 200 with "Failed" in the envelope, although the body has a closed
    // period from 7 to 9.
    expect(response).toEqual({
      status: 200,
      body: { status: 'Failed', message: 'TimesheetNotAccepted', data: null },
    });
    // A refused submission must not mark the day as submitted.
    expect((await sheet(token, 0)).isSubmitted).toBe(false);
  });
});
