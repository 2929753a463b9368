import type { QueryParams } from '../../http/api-endpoints';
import { Renewal, type BackendRequests, type HttpMethod, type HttpResponse } from '../../http/backend-client';

export const timesheetByDatePath = '/api/v1/Timesheet/getTimesheetByDate';
export const benefitCodesPath = '/api/v1/Timesheet/getBenefitCodes';
export const benefitCodesRulesPath = '/api/v1/Timesheet/getBenefitCodesRules';
export const attributedCodesPath = '/api/v1/Timesheet/getAttributedCodes';
export const submitTimesheetPath = '/api/v1/Timesheet/submitTimesheetDriverData';
export const submitFilesPath = '/api/v1/Timesheet/submitFiles';
export const downloadDocumentPath = '/api/v1/Timesheet/downloadDocument';

export interface TimesheetRequest {
  path: string;
  method: HttpMethod;
  queryParams?: QueryParams;
  /** The JSON text of a POST. */
  body?: string;
  /** Fills the multipart form; a repeated request carries the same parts. */
  multipart?: (form: FormData) => void;
  /** A 401 reply renews the token once and sends the same request again. */
  renewOn401?: boolean;
}

/**
 * The one place where the timesheet talks to the backend: a call of the request path, which
 * carries the token held at that moment, renews it once on a 401 when asked, and logs failed
 * replies. A transport failure rejects.
 */
export function sendTimesheetRequest(request: TimesheetRequest, backend: BackendRequests): Promise<HttpResponse> {
  let form: FormData | undefined;
  if (request.multipart) {
    form = new FormData();
    request.multipart(form);
  }
  return backend.send({
    method: request.method,
    path: request.path,
    query: request.queryParams,
    body: request.body,
    form,
    renewal: request.renewOn401 ? Renewal.once : Renewal.none,
  });
}
