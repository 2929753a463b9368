import { HttpMethod, Renewal, type BackendRequests } from '../../http/backend-client';
import { DefaultResponse, responseFromJson } from '../../http/default-response';
import { isSocketException } from '../../http/http-client';
import { asObject, optionalText } from '../../models/json-fields';
import { CheckUpdateResponse } from '../../models/check-update-response';

export const appVersionPath = '/api/v1/SystemSetup/appversion';

/** Asks the backend whether the installed version is still accepted. */
export class SystemSetupService {
  constructor(private readonly backend: BackendRequests) {}

  /** Never fails: every failure is an outcome. The reply's status code is not examined. */
  async checkForUpdates(version: string): Promise<CheckUpdateResponse> {
    try {
      // Asked before anyone signs in: no token, nothing to renew, nothing logged.
      const reply = await this.backend.send({
        method: HttpMethod.get,
        path: appVersionPath,
        query: { appVersion: version },
        token: 'none',
        renewal: Renewal.none,
        failureLog: false,
      });
      const object = asObject(JSON.parse(reply.body), 'The version reply');
      // Any key of the wrong type makes the whole reply unreadable.
      for (const key of ['status', 'message', 'data']) optionalText(object, key);
      const downloadLink = optionalText(object, 'downloadLink');
      return new CheckUpdateResponse(responseFromJson(reply.body), downloadLink);
    } catch (error) {
      if (isSocketException(error)) return new CheckUpdateResponse(DefaultResponse.connectionFailed(error), '');
      return new CheckUpdateResponse(DefaultResponse.genericError(), '');
    }
  }
}
