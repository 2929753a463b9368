import { DefaultResponse, responseFromJson } from '../http/default-response';
import { asObject, optionalText } from './json-fields';

/** The outcome of the version check: the envelope and where a new version can be downloaded. */
export class CheckUpdateResponse {
  constructor(
    readonly response: DefaultResponse,
    readonly downloadLink: string | undefined,
  ) {}

  /** The backend refuses the installed version: only an update goes on. */
  get isVersionRefused(): boolean {
    return this.response.status === 'Failed' && this.response.message === 'InvalidAppVersion';
  }
}

/**
 * Reads the version check reply: its envelope and link; a body that is not a JSON object, or
 * whose "status", "message", "data" or "downloadLink" is there but not text, gives "Error".
 */
export function readVersionReply(body: string): CheckUpdateResponse {
  try {
    const object = asObject(JSON.parse(body), 'The version reply');
    for (const key of ['status', 'message', 'data']) optionalText(object, key);
    return new CheckUpdateResponse(responseFromJson(body), optionalText(object, 'downloadLink'));
  } catch {
    return new CheckUpdateResponse(DefaultResponse.genericError(), '');
  }
}
