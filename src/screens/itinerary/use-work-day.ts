import { useCallback, useEffect, useRef, useState } from 'react';
import type { WorkDay } from '../../core/models/work-day';
import type { DriverService } from '../../core/services/driver/driver-service';
import { RunGuard } from '../../core/util/run-guard';
import type { ConnectionKind } from '../../platform/network/types';
import { afterNextPaint } from '../../ui/view/after-next-paint';
import { useServices, useSessionServices } from '../shared/app-services';
import { useSelected } from '../../ui/state/use-selected';

/** The updating badge shows only for a load that has run longer than this. */
export const updatingBadgeDelayMs = 300;

export interface WorkDayView {
  day: WorkDay | undefined;
  /** A load of the selected date is running. */
  pending: boolean;
  /** The "A Atualizar" badge is due. */
  showUpdating: boolean;
  /** Pull-to-refresh and the return to the foreground. */
  reload: () => void;
  /** "Tentar novamente" and the return from a page: ask for the day again. */
  retry: () => void;
}

/**
 * What the sheet draws from the driver service: the record and the parts of it that change
 * (a submitted service is a new record in a new list; the banner; the periods once read).
 */
function dayParts(driverService: DriverService) {
  const day = driverService.currentWorkDay;
  return {
    day,
    services: day?.services,
    banner: day?.topBanner,
    periods: day?.timeSlots,
    periodsKnown: day !== undefined && driverService.periodsRead(day),
  };
}

/**
 * The itinerary sheet's loads. They start from the events that call for them: a new selected
 * date, a connectivity change, a retry or a return from a page, a pull or the return to the
 * foreground; never from drawing. The day is followed on the driver service, which tells of
 * each change of it.
 */
export function useWorkDay(selectedDate: Date, connection: ConnectionKind): WorkDayView {
  const { driverService, daysAhead } = useSessionServices();
  const { lifecycle } = useServices().platform;
  const { day } = useSelected(driverService, dayParts);
  const [pending, setPending] = useState(true);
  const [reloading, setReloading] = useState(false);
  const [trigger, setTrigger] = useState(0);
  const [badgeDue, setBadgeDue] = useState(false);
  const lastReloadStart = useRef(Date.now());
  const [loads] = useState(() => new RunGuard());
  const dateKey = selectedDate.getTime();

  useEffect(() => {
    const mine = loads.begin();
    setPending(true);
    let cancelDaysAhead: (() => void) | undefined;
    driverService
      .loadSelectedWorkDay(new Date(dateKey))
      .then((day) => {
        // Once the day on screen came from the backend and is drawn, the next days follow behind it.
        if (!mine.isCurrent || !day || driverService.isKeptCopy(day)) return;
        cancelDaysAhead = afterNextPaint(() => void daysAhead.fetchInBackground());
      })
      .catch((error: unknown) => console.debug('the day could not be loaded', error))
      .finally(() => {
        // A load overtaken by a later one (another date) does not end the later one's wait.
        if (mine.isCurrent) setPending(false);
      });
    // The sheet going, or asking again, leaves this load's end to nobody.
    return () => {
      loads.cancel();
      cancelDaysAhead?.();
    };
  }, [driverService, daysAhead, loads, dateKey, connection, trigger]);

  const busy = pending || reloading;
  useEffect(() => {
    if (!busy || connection === 'none') {
      setBadgeDue(false);
      return;
    }
    const wait = updatingBadgeDelayMs - (Date.now() - lastReloadStart.current);
    if (wait <= 0) {
      setBadgeDue(true);
      return;
    }
    const timer = setTimeout(() => setBadgeDue(true), wait);
    return () => clearTimeout(timer);
  }, [busy, connection]);

  const retry = useCallback(() => {
    lastReloadStart.current = Date.now();
    setTrigger((n) => n + 1);
  }, []);

  const reload = useCallback(() => {
    lastReloadStart.current = Date.now();
    setReloading(true);
    driverService
      .reloadWorkDayServices()
      .catch((error: unknown) => console.debug('the day could not be reloaded', error))
      .finally(() => {
        setReloading(false);
        setTrigger((n) => n + 1);
      });
  }, [driverService]);

  useEffect(
    () =>
      lifecycle.onStateChange((state) => {
        if (state === 'resumed') reload();
      }),
    [lifecycle, reload],
  );

  return {
    day,
    pending,
    showUpdating: badgeDue && busy && connection !== 'none',
    reload,
    retry,
  };
}
