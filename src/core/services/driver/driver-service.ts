/** Owns the current day record of the signed-in driver: its services and work periods. */
export class DriverService {}
