import { getIt } from '../../di';
import { ApiEndpoints } from '../../http/api-endpoints';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod, MakeRequest } from '../../http/make-request';
import { AuthService } from '../auth/auth-service';

export const recentVehiclesPath = '/api/v1/incident/recent-vehicles';
export const incidentCategoriesPath = '/api/v1/incident/categories';
export const incidentPath = '/api/v1/incident';

/** What the occurrence requests need of the sign-in: a new token after a 401. */
export interface TokenRenewal {
  getNewToken(): Promise<void>;
}

/** A part of the multipart report: the bytes and the part's file name. */
export interface IncidentFilePart {
  filename: string;
  bytes: Blob;
}

/**
 * The one authenticated path of the occurrence requests: built by `MakeRequest` (which logs a
 * failed request), sent, and on a 401 sent once more with a renewed token. Transport failures
 * reach the caller.
 */
async function sendAuthenticated(
  build: () => MakeRequest,
  method: HttpMethod,
  renewal: TokenRenewal | undefined,
): Promise<HttpResponse> {
  const reply = await build().send(method);
  if (reply.statusCode !== 401) return reply;
  await (renewal ?? getIt.get(AuthService))
    .getNewToken().catch(() => console.debug('the token could not be renewed'));
  // A new request: it reads the renewed token at construction.
  return build().send(method);
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const OccurrenceRequests = {
  /**
   * The decoded recent-vehicles reply as it came, whatever its status; undefined when nothing
   * could be sent or the body is not JSON.
   */
  async recentVehicles(renewal?: TokenRenewal): Promise<unknown> {
    try {
      const reply = await sendAuthenticated(() => new MakeRequest(ApiEndpoints.url(recentVehiclesPath)), HttpMethod.get, renewal);
      return parsedOrUndefined(reply.body);
    } catch {
      return undefined;
    }
  },

  /** The decoded categories reply (a JSON list, no envelope); undefined when nothing could be read. */
  async categories(renewal?: TokenRenewal): Promise<unknown> {
    try {
      const reply = await sendAuthenticated(() => new MakeRequest(ApiEndpoints.url(incidentCategoriesPath)), HttpMethod.get, renewal);
      return parsedOrUndefined(reply.body);
    } catch {
      return undefined;
    }
  },

  /** Posts a report: the field "data" and one "files" part per photo. True on 200 or 201. */
  async submitIncident(data: string, files: readonly IncidentFilePart[], renewal?: TokenRenewal): Promise<boolean> {
    const build = () => {
      const request = new MakeRequest(ApiEndpoints.url(incidentPath));
      const form = request.multipartInit();
      form.append('data', data);
      for (const file of files) form.append('files', file.bytes, file.filename);
      return request;
    };
    try {
      const reply = await sendAuthenticated(build, HttpMethod.multipart, renewal);
      return reply.statusCode === 200 || reply.statusCode === 201;
    } catch {
      return false;
    }
  },
};
