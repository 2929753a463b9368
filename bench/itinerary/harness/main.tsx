// The benchmark page: the itinerary sheet of a loaded day against plain cards of the same text.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { getIt } from '../../../src/core/di';
import { TimesheetDbData } from '../../../src/core/db/timesheet-db-data';
import type { WorkDay } from '../../../src/core/models/work-day';
import { DriverService } from '../../../src/core/services/driver/driver-service';
import { workDayFromServicesReply } from '../../../src/core/services/driver/services-reply';
import { formattedTime } from '../../../src/core/util/date-extensions';
import { MyServicesScreen } from '../../../src/screens/itinerary/my-services-screen';
import '../../../src/ui/theme/global.css';

/** The parts of the driver service the sheet reads, answering from a day already loaded. */
function loadedDriverService(day: WorkDay): DriverService {
  return {
    currentWorkDay: day,
    lastUpdate: new Date(),
    loadSelectedWorkDay: () => Promise.resolve(day),
    reloadWorkDayServices: () => Promise.resolve(),
  } as unknown as DriverService;
}

function PlainCards({ day }: { day: WorkDay }) {
  return (
    <div style={{ overflowY: 'scroll', height: '100%' }}>
      {day.services.map((s) => (
        <div key={s.serviceId} style={{ margin: 8, padding: 8, border: '1px solid #ccc' }}>
          <div>{`${formattedTime(s.startDateTime)} ${s.origin ?? ''}`}</div>
          <div>{`${formattedTime(s.endDateTime)} ${s.destination ?? ''}`}</div>
          <div>{`Referência / Contrato ${s.reference ?? ''} / ${s.contractNumber ?? ''}`}</div>
          <div>{`Viatura / Matrícula ${s.vehicleFleetNumber ?? ''} / ${s.vehicleLicencePlate ?? ''}`}</div>
          <div>{`Lotação ${s.pax ?? '-'}`}</div>
          {s.specialInstructions && <div>{`Instruções especiais • ${s.specialInstructions}`}</div>}
          <div>Ver Detalhes</div>
          <div>Registar Dados</div>
        </div>
      ))}
    </div>
  );
}

const stage = document.getElementById('stage')!;

/** Mounts `view`, lays it out, and gives the time taken; the view is unmounted afterwards. */
function timeMount(view: React.ReactNode): number {
  const root: Root = createRoot(stage);
  const start = performance.now();
  flushSync(() => root.render(view));
  void stage.offsetHeight;
  const elapsed = performance.now() - start;
  root.unmount();
  return elapsed;
}

async function run({ replyText, date, runs, warmup }: { replyText: string; date: string; runs: number; warmup: number }) {
  const selectedDate = new Date(date);
  const day = workDayFromServicesReply(replyText, selectedDate);
  getIt.reset();
  getIt.registerSingleton(DriverService, loadedDriverService(day));
  getIt.registerSingleton(TimesheetDbData, {} as TimesheetDbData);
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  const sheet = <MyServicesScreen selectedDate={selectedDate} connectivityResult="wifi" selectTabIndexAction={() => {}} />;
  const plain = <PlainCards day={day} />;
  const cards = () => stage.querySelectorAll('.service-card').length;
  for (let i = 0; i < warmup + runs; i += 1) {
    // Alternate which goes first, so neither always meets a warmer engine.
    const order = i % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
    for (const which of order) {
      const ms = which === 'subject' ? timeMount(sheet) : timeMount(plain);
      if (i >= warmup) (which === 'subject' ? subjectMs : baselineMs).push(ms);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // A sheet that drew nothing would be fast for the wrong reason.
  const root = createRoot(stage);
  flushSync(() => root.render(sheet));
  const drawn = cards();
  root.unmount();
  return { subjectMs, baselineMs, drawn };
}

(window as unknown as { itineraryBench: typeof run }).itineraryBench = run;
