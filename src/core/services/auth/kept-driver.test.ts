import { describe, expect, it } from 'vitest';
import { Driver } from '../../models/driver';
import { readKeptDriver, writeKeptDriver } from './kept-driver';

describe('the kept driver', () => {
  it('comes back whole, an id beyond 2^53 included', () => {
    const driver = new Driver(9007199254740993n, 'Inês Conceição', 'ines@serra.pt', '4602', new Date(2025, 2, 30));
    expect(readKeptDriver(writeKeptDriver(driver))).toEqual(driver);
  });

  it.each(['', 'null', '[]', '{"driverId":1001}', '{"driverId":"x","driverName":"a","email":"b","mechanographicNumber":"c"}', '{'])(
    'a damaged value %j gives no driver',
    (text) => expect(readKeptDriver(text)).toBeUndefined(),
  );
});
