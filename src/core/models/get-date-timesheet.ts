/** Completes a timesheet load; what was loaded is in the current day record. */
export class GetDateTimesheet {}
