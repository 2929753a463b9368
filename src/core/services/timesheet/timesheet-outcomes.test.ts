/*
 * Feeds generated bodies and statuses to the functions that read timesheet replies, and checks
 * rules that must hold for whatever comes in. The submission, upload and image readers must give a
 * result for each input, whereas the timesheet reader may throw, provided that what it does return
 * is complete.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../http/http-client';
import { anyBody as bodies } from '../../../testing/reply-bodies';
import { imageFromReply, submissionOutcome, uploadOutcome } from './timesheet-outcomes';
import { readTimesheetReply } from './timesheet-reply';

const reply = (statusCode: number, body: string): HttpResponse => ({ statusCode, headers: new Headers(), body, bytes: new TextEncoder().encode(body) });

/** Timesheet replies close to the real shape, each field right, missing or of a wrong type. */
const either = <T>(valid: fc.Arbitrary<T>) => fc.oneof(valid, fc.constant(null), fc.anything());
/**
 * With no required keys, fields may be absent as well as null or of a wrong type. The envelope
 * stays a Success, so these bodies vary only inside data.
 */
const timesheetBodies = fc
  .record(
    {
      isSubmitted: either(fc.boolean()),
      isBlocked: either(fc.boolean()),
      notification: either(fc.record({ notificationId: fc.integer(), body: fc.record({ message: fc.string() }), isRead: fc.boolean() })),
      workType: either(fc.record({ description: either(fc.string()) })),
      files: either(fc.array(fc.record({ fileId: either(fc.integer()), fileName: either(fc.string()) }))),
      timesheetWorkingHours: either(fc.array(fc.record({ startTime: either(fc.constantFrom('2024-05-17T08:00:00', 'x')), endTime: fc.anything() }))),
      bonusCodes: either(fc.array(fc.record({ codeId: either(fc.integer()), code: either(fc.string()), description: fc.anything() }))),
      comments: either(fc.string()),
    },
    { requiredKeys: [] },
  )
  .map((data) => JSON.stringify({ status: 'Success', message: '', data }));

const statuses = fc.constantFrom(200, 201, 204, 400, 401, 404, 500, 502);

describe('reading the timesheet replies', () => {
  it('gives an outcome for any body and status, and counts only a 200 or 201 "Success" as accepted', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, bodies, async (status, body) => {
        const { envelope, accepted } = submissionOutcome(reply(status, body));
        // Checked in both directions: a "Success" body under 500 is not accepted, nor is one under
        // 204, although that is a 2xx status.
        expect(accepted).toBe(envelope.isSuccess && (status === 200 || status === 201));
        const upload = await uploadOutcome(reply(status, body));
        if (upload.isSuccess) expect([200, 201]).toContain(status);
        expect(typeof imageFromReply(reply(status, body)).data).toBe('string');
      }),
    );
  });

  it('reads a timesheet body whole or not at all: anything unreadable is an error, never a half-read day', () => {
    fc.assert(
      fc.property(fc.oneof(bodies, timesheetBodies), (body) => {
        let read;
        try {
          read = readTimesheetReply(body);
        } catch (error) {
          // Throwing an Error is a valid result and ends this run, so the checks below see only
          // bodies that were read.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(typeof read.isSubmitted).toBe('boolean');
        expect(typeof read.workTypeDescription).toBe('string');
        expect(read.content.timeSlots.length).toBeGreaterThan(0);
        // isPendingUpload picks local files whose fileId is 0, so a backend file read as local
        // could be sent back as a new image.
        expect(read.content.files.every((file) => !file.isLocal)).toBe(true);
      }),
    );
  });
});
