import { companyArea } from './company.ts';
import { driverArea } from './driver.ts';
import { itineraryArea } from './itinerary.ts';
import { notificationsArea } from './notifications.ts';
import { systemSetupArea } from './system-setup.ts';
import { timesheetArea } from './timesheet.ts';
import { transporterLogsArea } from './transporter-logs.ts';
import type { GatewayArea } from './types.ts';

/** Every backend area the gateway serves. A new area is one file here and one line below. */
export const areas: GatewayArea[] = [
  systemSetupArea,
  transporterLogsArea,
  companyArea,
  driverArea,
  notificationsArea,
  itineraryArea,
  timesheetArea,
];
