/** The reply of an image download: the bytes as Base64, "" when the download failed. */
export class TimesheetImage {
  constructor(readonly data: string = '') {}
}
