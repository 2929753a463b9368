/** What the driver records for one service: loaded, saved on the device and submitted. */
export class ServiceDataService {}
