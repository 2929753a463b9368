import { DefaultResponse, getResponseFromStream, isEmptyBody, responseFromJson } from '../../http/default-response';
import type { HttpResponse } from '../../http/http-client';
import { TimesheetImage } from '../../models/timesheet-image';

const isOkStatus = (status: number): boolean => status === 200 || status === 201;

/**
 * The outcome of a timesheet submission, and whether the backend accepted it: only a 200 or
 * 201 whose envelope says "Success". An error status is never accepted, whatever its body says.
 */
export function submissionOutcome(reply: HttpResponse): { envelope: DefaultResponse; accepted: boolean } {
  if (isEmptyBody(reply.body)) return { envelope: DefaultResponse.genericError(), accepted: false };
  const envelope = responseFromJson(reply.body);
  if (!isOkStatus(reply.statusCode)) {
    return { envelope: envelope.isSuccess ? DefaultResponse.genericError() : envelope, accepted: false };
  }
  return { envelope, accepted: envelope.isSuccess };
}

/** The outcome of an upload that the backend refused for its size (413): the screen says so, not the generic failure. */
export const imagesTooLargeStatus = 'Images-Too-Large';

/** The upload's envelope; a body that is not a JSON object gives an empty status (a failure). */
export async function uploadOutcome(reply: HttpResponse): Promise<DefaultResponse> {
  if (reply.statusCode === 413) return new DefaultResponse(imagesTooLargeStatus, 'Payload Too Large');
  const envelope = await getResponseFromStream(new Response(reply.body).body);
  return envelope.isSuccess && !isOkStatus(reply.statusCode) ? new DefaultResponse('', '') : envelope;
}

/** The image of a download reply: its "data" text from a 200, else empty. */
export function imageFromReply(reply: HttpResponse): TimesheetImage {
  if (isEmptyBody(reply.body) || reply.statusCode !== 200) return new TimesheetImage('');
  try {
    const parsed: unknown = JSON.parse(reply.body);
    const data = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).data : undefined;
    return new TimesheetImage(typeof data === 'string' ? data : '');
  } catch {
    return new TimesheetImage('');
  }
}
