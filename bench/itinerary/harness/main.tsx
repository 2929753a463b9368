// The benchmark page: the itinerary sheet of a loaded day against plain cards of the same text.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { TimesheetDbData } from '../../../src/core/db/timesheet-db-data';
import type { WorkDay } from '../../../src/core/models/work-day';
import type { DriverService } from '../../../src/core/services/driver/driver-service';
import { workDayFromServicesReply } from '../../../src/core/services/driver/services-reply';
import { formattedTime } from '../../../src/core/util/date-extensions';
import { MyServicesScreen } from '../../../src/screens/itinerary/my-services-screen';
import { AppServicesContext, type AppServices, type SessionServices } from '../../../src/screens/shared/app-services';
import '../../../src/ui/theme/global.css';

/** The parts of the driver service the sheet reads, answering from a day already loaded. */
function loadedDriverService(day: WorkDay): DriverService {
  return {
    currentWorkDay: day,
    lastUpdate: new Date(),
    loadSelectedWorkDay: () => Promise.resolve(day),
    reloadWorkDayServices: () => Promise.resolve(),
    periodsRead: () => true,
    isKeptCopy: () => false,
    // The sheet follows the driver service; this day never changes.
    subscribe: () => () => {},
  } as unknown as DriverService;
}

/**
 * The baseline: each service's text in a plain card that has the app card's box and
 * containment (the same `service-card` rule), so both sides lay out the same way.
 */
function PlainCards({ day }: { day: WorkDay }) {
  return (
    <div style={{ overflowY: 'scroll', height: '100%' }}>
      {day.services.map((s) => (
        <article key={s.serviceId} className="service-card">
          <div>{`${formattedTime(s.startDateTime)} ${s.origin ?? ''}`}</div>
          <div>{`${formattedTime(s.endDateTime)} ${s.destination ?? ''}`}</div>
          <div>{`Referência / Contrato ${s.reference ?? ''} / ${s.contractNumber ?? ''}`}</div>
          <div>{`Viatura / Matrícula ${s.vehicleFleetNumber ?? ''} / ${s.vehicleLicencePlate ?? ''}`}</div>
          <div>{`Lotação ${s.pax ?? '-'}`}</div>
          {s.specialInstructions && <div>{`Instruções especiais • ${s.specialInstructions}`}</div>}
          <div>Ver Detalhes</div>
          <div>Registar Dados</div>
        </article>
      ))}
    </div>
  );
}

const stage = document.getElementById('stage')!;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// A task queued from a frame callback runs once that frame has been painted.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Frames left to pass after an unmount. The compositor rasters and draws the frames of one
 * mount after its last task: started one frame later, the next mount's time held part of that
 * work, and the plain cards' time moved with the sheet's own CSS.
 */
const settleFrames = 4;

/**
 * Mounts `view` at the start of a frame, once the renderer has settled, and gives the time of
 * its render, style and layout alone (the commit and a forced layout, before the frame's paint,
 * raster and draw, which both sides share) and the time until the first paint after it; the
 * view is unmounted afterwards.
 */
async function timeMount(view: React.ReactNode, cards: number): Promise<{ renderMs: number; layoutMs: number; paintMs: number; wholeMs: number }> {
  for (let frame = 0; frame < settleFrames; frame += 1) await nextFrame();
  const root: Root = createRoot(stage);
  const start = performance.now();
  flushSync(() => root.render(view));
  const renderMs = performance.now() - start;
  void stage.offsetHeight;
  const layoutMs = performance.now() - start;
  await afterPaint();
  const paintMs = performance.now() - start;
  // Anything the sheet draws in the tasks after its first render counts until every card shows.
  for (let frame = 0; stage.querySelectorAll('.service-card').length < cards; frame += 1) {
    if (frame > 600) throw new Error(`The sheet drew ${stage.querySelectorAll('.service-card').length} cards, not ${cards}`);
    await afterPaint();
  }
  const wholeMs = performance.now() - start;
  root.unmount();
  return { renderMs, layoutMs, paintMs, wholeMs };
}

/** The day with `count` services: the busy day's services repeated under fresh ids. */
function dayOf(replyText: string, selectedDate: Date, count: number): WorkDay {
  const reply = JSON.parse(replyText) as { services: { serviceId: number }[] };
  const services = Array.from({ length: count }, (_, n) => ({
    ...reply.services[n % reply.services.length],
    serviceId: 20_000 + n,
  }));
  return workDayFromServicesReply(JSON.stringify({ ...reply, services }), selectedDate);
}

interface Side {
  /** React's render and commit alone, before style and layout. */
  renderMs: number[];
  /** Render, style and layout, before the paint. */
  layoutMs: number[];
  /** To the first paint after the mount. */
  paintMs: number[];
  /** To the paint of the frame that first holds every card. */
  wholeMs: number[];
}

interface SizeResult {
  services: number;
  subject: Side;
  baseline: Side;
  drawn: number;
}

async function run({ replyText, date, runs, warmup, sizes }: { replyText: string; date: string; runs: number; warmup: number; sizes: number[] }) {
  const selectedDate = new Date(date);
  const results: SizeResult[] = [];
  for (const size of sizes) {
    const day = dayOf(replyText, selectedDate, size);
    // The sheet asks for the day's services only.
    // The days fetched in the background after a load from the backend: none here.
    const daysAhead = { fetchInBackground: () => Promise.resolve() };
    const session = { driverService: loadedDriverService(day), timesheetDb: {} as TimesheetDbData, daysAhead } as unknown as SessionServices;
    // The sheet also listens for the app's return to the foreground, which never comes here.
    const platform = { lifecycle: { onStateChange: () => () => {} } } as unknown as AppServices['platform'];
    const services = { session: Promise.resolve(session), sessionNow: () => session, platform } as Partial<AppServices> as AppServices;
    const subject: Side = { renderMs: [], layoutMs: [], paintMs: [], wholeMs: [] };
    const baseline: Side = { renderMs: [], layoutMs: [], paintMs: [], wholeMs: [] };
    const sheet = (
      <AppServicesContext.Provider value={services}>
        <MyServicesScreen selectedDate={selectedDate} connectivityResult="wifi" selectTabIndexAction={() => {}} />
      </AppServicesContext.Provider>
    );
    const plain = <PlainCards day={day} />;
    for (let i = 0; i < warmup + runs; i += 1) {
      // Alternate which goes first, so neither always meets a warmer engine.
      const order = i % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
      for (const which of order) {
        const { renderMs, layoutMs, paintMs, wholeMs } = await timeMount(which === 'subject' ? sheet : plain, size);
        if (i < warmup) continue;
        const side = which === 'subject' ? subject : baseline;
        side.renderMs.push(renderMs);
        side.layoutMs.push(layoutMs);
        side.paintMs.push(paintMs);
        side.wholeMs.push(wholeMs);
      }
    }
    // A sheet that drew nothing would be fast for the wrong reason.
    const root = createRoot(stage);
    flushSync(() => root.render(sheet));
    for (let frame = 0; frame < settleFrames; frame += 1) await afterPaint();
    const drawn = stage.querySelectorAll('.service-card').length;
    root.unmount();
    results.push({ services: size, subject, baseline, drawn });
  }
  return results;
}

(window as unknown as { itineraryBench: typeof run }).itineraryBench = run;
