import { ApiEndpoints, type QueryParams } from '../../http/api-endpoints';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod, MakeRequest } from '../../http/make-request';

export const timesheetByDatePath = '/api/v1/Timesheet/getTimesheetByDate';
export const benefitCodesPath = '/api/v1/Timesheet/getBenefitCodes';
export const benefitCodesRulesPath = '/api/v1/Timesheet/getBenefitCodesRules';
export const attributedCodesPath = '/api/v1/Timesheet/getAttributedCodes';
export const submitTimesheetPath = '/api/v1/Timesheet/submitTimesheetDriverData';
export const submitFilesPath = '/api/v1/Timesheet/submitFiles';
export const downloadDocumentPath = '/api/v1/Timesheet/downloadDocument';

/** Renews the access token; the next request built picks the new one up. */
export interface TokenRenewal {
  getNewToken(): Promise<void>;
}

export interface TimesheetRequest {
  path: string;
  method: HttpMethod;
  queryParams?: QueryParams;
  /** The JSON text of a POST. */
  body?: string;
  /** Fills a multipart form; called once per attempt, so a repeated request carries the same parts. */
  multipart?: (form: FormData) => void;
  /** A 401 reply renews the token once and sends the same request again. */
  renewOn401?: boolean;
}

/**
 * The one place where the timesheet talks to the backend. Every request is built afresh per
 * attempt (so it carries the token held at that moment) and goes through the request layer,
 * which logs failed replies. A transport failure rejects.
 */
export async function sendTimesheetRequest(request: TimesheetRequest, auth: TokenRenewal): Promise<HttpResponse> {
  const attempt = () => {
    const made = new MakeRequest(ApiEndpoints.url(request.path), { body: request.body, queryParams: request.queryParams });
    if (request.multipart) request.multipart(made.multipartInit());
    return made.send(request.method);
  };
  const reply = await attempt();
  if (reply.statusCode !== 401 || !request.renewOn401) return reply;
  try {
    await auth.getNewToken();
  } catch (error) {
    // The same request goes again with whatever token is held; its reply is the outcome.
    console.debug('the token could not be renewed', error);
  }
  return attempt();
}

export const isEmptyBody = (body: string): boolean => body === '' || body === 'null';
