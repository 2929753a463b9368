import type { DefaultResponse } from '../http/default-response';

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
