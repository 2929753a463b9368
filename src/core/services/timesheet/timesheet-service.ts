/** The day's timesheet: loaded, saved on the device and submitted. */
export class TimesheetService {}
