/** The component tables of a timesheet line; each member's name is its table's name. */
export const Tables = {
  timesheetsWorkHours: 'timesheetsWorkHours',
  timesheetImages: 'timesheetImages',
} as const;
export type Tables = (typeof Tables)[keyof typeof Tables];
