import { HttpMethod, Renewal, type BackendRequests } from '../../http/backend-client';
import { DefaultResponse } from '../../http/default-response';
import { isSocketException } from '../../http/http-client';
import { CheckUpdateResponse, readVersionReply } from '../../models/check-update-response';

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
      return readVersionReply(reply.body);
    } catch (error) {
      if (isSocketException(error)) return new CheckUpdateResponse(DefaultResponse.connectionFailed(error), '');
      return new CheckUpdateResponse(DefaultResponse.genericError(), '');
    }
  }
}
