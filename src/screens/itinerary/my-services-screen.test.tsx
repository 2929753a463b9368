/*
 * Mounts the itinerary sheet over a real driver service, backed by a fresh test database and a
 * signed-in test gateway session, and checks that it redraws when that service changes. Setup
 * rebuilds the services before each test, and openSheet then renders them through the context and
 * waits for the day to load. The tests change the same driverService instance the sheet follows,
 * so no props change and no new load is requested.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeptDays } from '../../core/db/kept-days';
import { TimesheetDbData } from '../../core/db/timesheet-db-data';
import { TopBannerType } from '../../core/models/top-banner-type';
import { DaysAhead } from '../../core/services/driver/days-ahead';
import { DriverService } from '../../core/services/driver/driver-service';
import { localMidnight } from '../../core/util/local-date';
import { createTestDatabase } from '../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../testing/test-gateway';
import { AppServicesContext, type AppServices } from '../shared/app-services';
import { MyServicesScreen } from './my-services-screen';

const gateway = setupTestGateway();
/**
 * Today's midnight is never later than now, so the sheet opens in fill mode rather than
 * consultation.
 */
const today = localMidnight(new Date());
let driverService: DriverService;
let services: AppServices;

beforeEach(async () => {
  const { dbUtils } = await createTestDatabase();
  const { auth, backend } = await signedInSession(gateway, 'Transportes Serra da Estrela', 'João Gonçalves');
  const keptDays = new KeptDays(dbUtils);
  driverService = new DriverService(auth, dbUtils, new TimesheetDbData(dbUtils, auth), backend, keptDays);
  const daysAhead = new DaysAhead({ auth, backend, keptDays });
  // Only the parts the sheet reads: its two services and the life cycle it reloads on.
  services = {
    platform: { lifecycle: { onStateChange: () => () => undefined } },
    sessionNow: () => ({ driverService, daysAhead }),
  } as unknown as AppServices;
});

async function openSheet() {
  render(
    <AppServicesContext.Provider value={services}>
      <MyServicesScreen selectedDate={today} connectivityResult="wifi" selectTabIndexAction={() => undefined} />
    </AppServicesContext.Provider>,
  );
  // The first render shows only the loading view, and this section exists only while some service
  // is unfinished, so the query has to wait for the load.
  return screen.findByRole('region', { name: 'Serviços por Submeter' });
}

describe('the itinerary sheet follows its day', () => {
  it('moves a service to the submitted section as soon as it is marked submitted, without another load', async () => {
    const toSubmit = await openSheet();
    // A reserve card carries a fixed label without the service's reference, so the label lookup
    // below could not find it.
    const service = driverService.currentWorkDay!.services.find((s) => !s.isSubmitted && !s.isBlocked && !s.isReserve && !s.isDeleted)!;
    const label = `Serviço ${service.reference ?? service.serviceId}`;
    expect(within(toSubmit).getByRole('article', { name: label })).toBeTruthy();

    act(() => driverService.updateService(service.serviceId));

    const submitted = screen.getByRole('region', { name: 'Serviços Submetidos' });
    expect(within(submitted).getByRole('article', { name: label }).getAttribute('data-timing')).toBe('locked');
    // getByRole throws if the section is gone, so the day needs a second unfinished service
    // besides the one just submitted.
    expect(within(screen.getByRole('region', { name: 'Serviços por Submeter' })).queryByRole('article', { name: label })).toBeNull();
  });

  it('plays the banner its owner is asked for', async () => {
    await openSheet();
    act(() => driverService.setTopBanner(TopBannerType.serviceSubmissionCompleted));
    expect(screen.getByText('Concluiu o Serviço!')).toBeTruthy();
  });
});
