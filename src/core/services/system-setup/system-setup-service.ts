import { ApiEndpoints } from '../../http/api-endpoints';
import { DefaultResponse, responseFromJson } from '../../http/default-response';
import { isSocketException, sendHttp } from '../../http/http-client';
import { CheckUpdateResponse } from '../../models/check-update-response';

export const appVersionPath = '/api/v1/SystemSetup/appversion';

/** Reads a key that must be text when present (null counts as absent). */
function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** Asks the backend whether the installed version is still accepted. */
export class SystemSetupService {
  /** Never fails: every failure is an outcome. The reply's status code is not examined. */
  async checkForUpdates(version: string): Promise<CheckUpdateResponse> {
    try {
      const uri = ApiEndpoints.createUri(ApiEndpoints.url(appVersionPath), { queryParams: { appVersion: version } });
      const reply = await sendHttp(uri, { method: 'GET', headers: ApiEndpoints.getHttpRequestHeaders() });
      const parsed: unknown = JSON.parse(reply.body);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('not an object');
      const object = parsed as Record<string, unknown>;
      // Any key of the wrong type makes the whole reply unreadable.
      for (const key of ['status', 'message', 'data']) optionalText(object, key);
      const downloadLink = optionalText(object, 'downloadLink');
      return new CheckUpdateResponse(responseFromJson(reply.body), downloadLink);
    } catch (error) {
      if (isSocketException(error)) return new CheckUpdateResponse(new DefaultResponse('Conn-Timed-Out', error.message), '');
      return failed();
    }
  }
}

function failed(): CheckUpdateResponse {
  return new CheckUpdateResponse(DefaultResponse.genericError(), '');
}
