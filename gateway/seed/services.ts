import { addDays, atTime, localIsoDate, localIsoDateTime } from '../time.ts';
import type { DemoDriver } from './companies.ts';

/** One stop as the services reply carries it. */
export interface SeedStop {
  itineraryId: number;
  dateTime: string;
  details: string;
}

/** What the backend pre-fills for a service's execution form, and its limits. */
export interface SeedPrefill {
  pax: number | null;
  startDateTime: string | null;
  endDateTime: string | null;
  isClean: boolean | null;
  serviceStartThreshold: number | null;
  serviceEndThreshold: number | null;
  isJustificationVisible: boolean | null;
  isJustificationMandatory: boolean | null;
}

export interface SeedMileage {
  kmsId: number | null;
  startKms: number | null;
  endKms: number | null;
  inEmpty: boolean;
}

/** The execution record of a service, as "serviceExecution" carries it. */
export interface SeedExecution {
  serviceId: number;
  startKms: number | null;
  startDateTime: string | null;
  endDateTime: string | null;
  pax: number | null;
  isClean: boolean | null;
  comments: string | null;
  startTimeErrorComment: string | null;
  endTimeErrorComment: string | null;
  paxErrorComment: string | null;
  kmsVehicles: SeedMileage[];
}

/** One scheduled service with everything the backend knows about it. */
export interface SeedService {
  serviceId: number;
  vehicleFleetNumber: number | null;
  vehicleLicencePlate: string | null;
  clientName: string | null;
  startDateTime: string;
  endDateTime: string;
  origin: string | null;
  destination: string | null;
  pax: number | null;
  itineraries: SeedStop[];
  reference: string | null;
  contractNumber: string | null;
  isDeleted: boolean;
  isUpdated: boolean;
  specialInstructions: string | null;
  isSubmitted: boolean;
  isBlocked: boolean;
  extendedServiceStart: string | null;
  extendedServiceEnd: string | null;
  isReserve: boolean;
  /** Both drivers of a two-driver service, main first; absent for one driver. */
  drivers?: [number, number];
  prefill: SeedPrefill;
  execution: SeedExecution | null;
}

export interface SeedWorkTime {
  timeSheetWorkTimesId: number;
  startTime: string | null;
  endTime: string | null;
  isClean: boolean | null;
  vehicleInitialKms: number | null;
}

export interface SeedNotification {
  notificationId: number;
  body: { message: string; timesheetDate: string };
  insertedAt: string;
  insertedBy: string;
  isRead: boolean;
  isReadAt: string | null;
}

/** One day of one driver. */
export interface SeedDay {
  driverId: number;
  /** "YYYY-MM-DD", local. */
  date: string;
  serviceIds: number[];
  timesheetIsSubmitted: boolean;
  timesheetIsBlocked: boolean;
  notification: SeedNotification | null;
  workTimes: SeedWorkTime[];
}

export interface ServicesWorld {
  services: Map<number, SeedService>;
  /** Keyed by `dayKey(driverId, date)`. */
  days: Map<string, SeedDay>;
  nextWorkTimeId: number;
  nextKmsId: number;
}

export const dayKey = (driverId: number, date: string): string => `${driverId}/${date}`;

/** The demo drivers whose days are written out case by case. */
export const MAIN_DRIVER_ID = 1001;
export const SECOND_DRIVER_ID = 1002;

const places = [
  'Lisboa (Terminal Rodoviário de Sete Rios)',
  'Sintra (Estação de Comboios)',
  'Cascais (Terminal Rodoviário)',
  'Évora (Praça do Giraldo)',
  'Óbidos (Porta da Vila)',
  'Fátima (Santuário, Parque 3)',
  'Coimbra (Largo da Portagem)',
  'Aveiro (Estação)',
  'Porto (Campanhã)',
  'Guimarães (Largo do Toural)',
];

const vehicles: [number, string][] = [
  [214, '45-ZT-88'],
  [305, 'AB-12-CD'],
  [118, '21-QX-07'],
  [422, 'BR-63-LM'],
  [509, '77-HP-40'],
];

const clients = [
  'Agência Lusitânia Tours',
  'Câmara Municipal de Sintra',
  'Escola Secundária D. Dinis',
  'Grupo Corais do Minho',
];

interface ServiceInput {
  id: number;
  day: number;
  start: [number, number];
  end: [number, number];
  from: number;
  to: number;
  stops?: SeedStop[];
  vehicle?: number;
  pax?: number | null;
  client?: number;
  instructions?: string | null;
  circuit?: [number, number];
  patch?: Partial<SeedService>;
  prefill?: Partial<SeedPrefill>;
  execution?: SeedExecution | null;
}

/** Builds the demo world relative to `today` (local midnight). */
export function seedServices(today: Date, drivers: DemoDriver[]): ServicesWorld {
  const world: ServicesWorld = {
    services: new Map(),
    days: new Map(),
    nextWorkTimeId: 90_001,
    nextKmsId: 70_001,
  };
  let stopId = 1;

  const at = (day: number, [h, m]: [number, number]): string =>
    localIsoDateTime(atTime(today, day, h, m));
  const stopsBetween = (
    day: number,
    from: number,
    to: number,
    times: [number, number][],
  ): SeedStop[] =>
    times.map((time, i) => ({
      itineraryId: stopId++,
      dateTime: at(day, time),
      details:
        i === 0
          ? places[from]
          : i === times.length - 1
            ? places[to]
            : places[(from + to + i) % places.length],
    }));

  const add = (input: ServiceInput): SeedService => {
    const [fleet, plate] = vehicles[(input.vehicle ?? input.id) % vehicles.length];
    const start = at(input.day, input.start);
    const end = at(input.day, input.end);
    const service: SeedService = {
      serviceId: input.id,
      vehicleFleetNumber: fleet,
      vehicleLicencePlate: plate,
      clientName: clients[(input.client ?? input.id) % clients.length],
      startDateTime: start,
      endDateTime: end,
      origin: places[input.from],
      destination: places[input.to],
      pax: input.pax === undefined ? 49 : input.pax,
      itineraries:
        input.stops ??
        stopsBetween(input.day, input.from, input.to, [
          input.start,
          midway(input.start, input.end),
          input.end,
        ]),
      reference: `SRV-${input.id}`,
      contractNumber: `CT-2025/${String(input.id % 1000).padStart(3, '0')}`,
      isDeleted: false,
      isUpdated: false,
      specialInstructions: input.instructions === undefined ? null : input.instructions,
      isSubmitted: false,
      isBlocked: false,
      extendedServiceStart: input.circuit
        ? localIsoDateTime(atTime(today, input.circuit[0], 8))
        : null,
      extendedServiceEnd: input.circuit
        ? localIsoDateTime(atTime(today, input.circuit[1], 19))
        : null,
      isReserve: false,
      prefill: {
        pax: input.pax === undefined ? 49 : input.pax,
        startDateTime: start,
        endDateTime: end,
        isClean: null,
        serviceStartThreshold: 10,
        serviceEndThreshold: 15,
        isJustificationVisible: false,
        isJustificationMandatory: false,
        ...input.prefill,
      },
      execution: input.execution ?? null,
      ...input.patch,
    };
    world.services.set(service.serviceId, service);
    return service;
  };

  const day = (
    driverId: number,
    offset: number,
    serviceIds: number[],
    extra: Partial<SeedDay> = {},
  ): void => {
    const date = localIsoDate(addDays(today, offset));
    world.days.set(dayKey(driverId, date), {
      driverId,
      date,
      serviceIds,
      timesheetIsSubmitted: false,
      timesheetIsBlocked: false,
      notification: null,
      workTimes: [],
      ...extra,
    });
  };

  const record = (
    id: number,
    day: number,
    start: [number, number],
    end: [number, number],
    kms: number,
    extra: Partial<SeedExecution> = {},
  ): SeedExecution => ({
    serviceId: id,
    startKms: kms,
    startDateTime: at(day, start),
    endDateTime: at(day, end),
    pax: 41,
    isClean: true,
    comments: 'Sem ocorrências.',
    startTimeErrorComment: null,
    endTimeErrorComment: null,
    paxErrorComment: null,
    kmsVehicles: [
      { kmsId: world.nextKmsId++, startKms: kms, endKms: kms + 38, inEmpty: true },
      { kmsId: world.nextKmsId++, startKms: kms + 38, endKms: kms + 112, inEmpty: false },
    ],
    ...extra,
  });
  const submitted = (blocked: boolean): Partial<SeedService> => ({
    isSubmitted: true,
    isBlocked: blocked,
  });
  const workTime = (
    offset: number,
    start: [number, number],
    end: [number, number] | null,
    kms: number,
  ): SeedWorkTime => ({
    timeSheetWorkTimesId: world.nextWorkTimeId++,
    startTime: at(offset, start),
    endTime: end ? at(offset, end) : null,
    isClean: true,
    vehicleInitialKms: kms,
  });

  // Today of the main driver: one service of every kind and every execution case.
  add({
    id: 5001,
    day: 0,
    start: [7, 30],
    end: [9, 5],
    from: 0,
    to: 1,
    stops: [
      {
        itineraryId: stopId++,
        dateTime: at(0, [7, 30]),
        details: 'Lisboa (Terminal Rodoviário de Sete Rios, Cais 12)',
      },
      { itineraryId: stopId++, dateTime: at(0, [8, 15]), details: 'Queluz (Palácio Nacional)' },
      { itineraryId: stopId++, dateTime: at(0, [9, 5]), details: 'Sintra (Estação de Comboios)' },
    ],
    instructions:
      'Recolher   o grupo  junto à bilheteira. Confirmar a lista de passageiros com o guia antes da partida e aguardar até 10 minutos por atrasos.',
    prefill: { pax: 42, isJustificationVisible: true, isJustificationMandatory: true },
  });
  add({
    id: 5002,
    day: 0,
    start: [9, 30],
    end: [10, 45],
    from: 1,
    to: 2,
    stops: [{ itineraryId: stopId++, dateTime: '1966-06-06T00:00:00', details: 'Cascais (Terminal Rodoviário, Cais 4)' }],
    patch: { isUpdated: true },
    prefill: {
      serviceStartThreshold: 5,
      serviceEndThreshold: 5,
      isJustificationVisible: true,
      isJustificationMandatory: false,
    },
    execution: {
      serviceId: 0,
      startKms: 12345,
      startDateTime: null,
      endDateTime: null,
      pax: null,
      isClean: null,
      comments: null,
      startTimeErrorComment: null,
      endTimeErrorComment: null,
      paxErrorComment: null,
      kmsVehicles: [],
    },
  });
  add({
    id: 5003,
    day: 0,
    start: [11, 0],
    end: [12, 0],
    from: 2,
    to: 0,
    patch: { isDeleted: true },
  });
  add({
    id: 5004,
    day: 0,
    start: [12, 30],
    end: [16, 10],
    from: 0,
    to: 3,
    circuit: [-1, 3],
    pax: 38,
    instructions: 'Circuito do Alentejo: almoço do grupo incluído em Évora.',
    prefill: { serviceStartThreshold: null, serviceEndThreshold: null },
    execution: record(5004, 0, [12, 35], [16, 20], 80_210),
  });
  add({
    id: 5005,
    day: 0,
    start: [16, 30],
    end: [18, 0],
    from: 3,
    to: 4,
    circuit: [0, 1],
    patch: { drivers: [MAIN_DRIVER_ID, SECOND_DRIVER_ID] },
  });
  add({
    id: 5006,
    day: 0,
    start: [18, 0],
    end: [21, 0],
    from: 0,
    to: 0,
    stops: [
      {
        itineraryId: stopId++,
        dateTime: at(0, [18, 0]),
        details: 'Estação de Sete Rios (Cais 4)',
      },
    ],
    patch: {
      isReserve: true,
      clientName: null,
      pax: null,
      origin: 'Lisboa (Sete Rios)',
      destination: 'Lisboa (Sete Rios)',
    },
    // Reserve duty has no planned actual times: the driver types both.
    prefill: { pax: null, startDateTime: null, endDateTime: null },
  });
  add({ id: 5007, day: 0, start: [6, 0], end: [7, 0], from: 4, to: 0, patch: { isBlocked: true } });
  add({
    id: 5008,
    day: 0,
    start: [5, 0],
    end: [6, 30],
    from: 5,
    to: 0,
    patch: submitted(false),
    execution: record(5008, 0, [5, 5], [6, 40], 80_050, {
      startTimeErrorComment: 'Trânsito na IC19.',
    }),
  });
  add({
    id: 5009,
    day: 0,
    start: [4, 0],
    end: [4, 50],
    from: 6,
    to: 0,
    patch: submitted(true),
    execution: record(5009, 0, [4, 0], [4, 50], 79_990),
  });
  day(MAIN_DRIVER_ID, 0, [5008, 5009, 5001, 5002, 5003, 5004, 5005, 5006, 5007]);

  // The second driver's today: the shared two-driver service, seen as second driver.
  // Planned at 08:00 with 10 minutes tolerated at the start; a late start asks for an optional justification.
  add({ id: 5101, day: 0, start: [8, 0], end: [9, 30], from: 7, to: 6, prefill: { isJustificationVisible: true } });
  day(SECOND_DRIVER_ID, 0, [5101, 5005]);

  // The rest of the main driver's week.
  add({ id: 5011, day: 1, start: [7, 0], end: [8, 30], from: 0, to: 2 });
  add({ id: 5012, day: 1, start: [9, 0], end: [17, 30], from: 3, to: 5, circuit: [-1, 3] });
  add({
    id: 5013,
    day: 1,
    start: [18, 0],
    end: [20, 0],
    from: 0,
    to: 0,
    patch: { isReserve: true },
  });
  day(MAIN_DRIVER_ID, 1, [5011, 5012, 5013]);
  add({ id: 5014, day: 2, start: [8, 0], end: [18, 0], from: 5, to: 6, circuit: [-1, 3] });
  day(MAIN_DRIVER_ID, 2, [5014]);
  add({ id: 5015, day: 3, start: [8, 0], end: [19, 0], from: 6, to: 0, circuit: [-1, 3] });
  add({ id: 5016, day: 3, start: [20, 0], end: [21, 15], from: 0, to: 1 });
  day(MAIN_DRIVER_ID, 3, [5015, 5016]);

  // Yesterday: everything submitted, timesheet still open (the completion banner).
  add({
    id: 5021,
    day: -1,
    start: [7, 0],
    end: [12, 0],
    from: 0,
    to: 3,
    circuit: [-1, 3],
    patch: submitted(true),
    execution: record(5021, -1, [7, 0], [12, 5], 79_700),
  });
  add({
    id: 5022,
    day: -1,
    start: [14, 0],
    end: [17, 0],
    from: 3,
    to: 0,
    patch: submitted(true),
    execution: record(5022, -1, [14, 0], [17, 10], 79_850),
  });
  day(MAIN_DRIVER_ID, -1, [5021, 5022], {
    workTimes: [workTime(-1, [6, 45], [12, 30], 79_700), workTime(-1, [13, 30], [17, 30], 79_850)],
  });

  // Two days ago: the timesheet was sent back for changes, with a notice.
  add({
    id: 5031,
    day: -2,
    start: [8, 0],
    end: [13, 0],
    from: 0,
    to: 4,
    patch: submitted(true),
    execution: record(5031, -2, [8, 0], [13, 0], 79_400),
  });
  day(MAIN_DRIVER_ID, -2, [5031], {
    timesheetIsSubmitted: true,
    notification: {
      notificationId: 8101,
      body: {
        message: 'Refeições e Abonos; Período de trabalho',
        timesheetDate: localIsoDateTime(addDays(today, -2)),
      },
      insertedAt: localIsoDateTime(atTime(today, -1, 9)),
      insertedBy: 'Escalador Carlos Mendes',
      isRead: false,
      isReadAt: null,
    },
    workTimes: [workTime(-2, [7, 40], [13, 20], 79_400)],
  });

  // Three days ago: submitted and locked.
  add({
    id: 5041,
    day: -3,
    start: [9, 0],
    end: [12, 0],
    from: 1,
    to: 0,
    patch: submitted(true),
    execution: record(5041, -3, [9, 0], [12, 0], 79_100),
  });
  day(MAIN_DRIVER_ID, -3, [5041], {
    timesheetIsSubmitted: true,
    timesheetIsBlocked: true,
    workTimes: [workTime(-3, [8, 30], [12, 30], 79_100)],
  });

  // Every other demo driver: a plain week of two services a day.
  let nextId = 7001;
  for (const driver of drivers) {
    if (driver.driverId === MAIN_DRIVER_ID) continue;
    for (let offset = -3; offset <= 3; offset += 1) {
      if (driver.driverId === SECOND_DRIVER_ID && offset === 0) continue;
      const ids = [nextId++, nextId++];
      const past = offset < 0;
      add({
        id: ids[0],
        day: offset,
        start: [7, 15],
        end: [9, 45],
        from: offset + 3,
        to: offset + 5,
        ...(past ? { patch: submitted(true) } : {}),
      });
      add({
        id: ids[1],
        day: offset,
        start: [14, 0],
        end: [16, 30],
        from: offset + 5,
        to: offset + 3,
        ...(past ? { patch: submitted(true) } : {}),
      });
      day(driver.driverId, offset, ids);
    }
  }
  return world;
}

/** Gives the main driver's today `count` ordinary services (a busy day for the benchmark). */
export function seedBusyDay(world: ServicesWorld, today: Date, count: number, stepMinutes = 15): void {
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = 9001 + i;
    const startMinutes = 5 * 60 + i * stepMinutes;
    const start = atTime(today, 0, Math.floor(startMinutes / 60), startMinutes % 60);
    const end = new Date(start.getTime() + 40 * 60_000);
    const from = i % places.length;
    const to = (i + 3) % places.length;
    world.services.set(id, {
      serviceId: id,
      vehicleFleetNumber: vehicles[i % vehicles.length][0],
      vehicleLicencePlate: vehicles[i % vehicles.length][1],
      clientName: clients[i % clients.length],
      startDateTime: localIsoDateTime(start),
      endDateTime: localIsoDateTime(end),
      origin: places[from],
      destination: places[to],
      pax: 30 + (i % 20),
      itineraries: [
        { itineraryId: 50_000 + i * 2, dateTime: localIsoDateTime(start), details: places[from] },
        { itineraryId: 50_001 + i * 2, dateTime: localIsoDateTime(end), details: places[to] },
      ],
      reference: `SRV-${id}`,
      contractNumber: `CT-2025/${String(i).padStart(3, '0')}`,
      isDeleted: false,
      isUpdated: false,
      specialInstructions:
        i % 3 === 0 ? 'Confirmar a lista de passageiros antes da partida.' : null,
      isSubmitted: false,
      isBlocked: false,
      extendedServiceStart: null,
      extendedServiceEnd: null,
      isReserve: false,
      prefill: {
        pax: 30,
        startDateTime: localIsoDateTime(start),
        endDateTime: localIsoDateTime(end),
        isClean: null,
        serviceStartThreshold: 10,
        serviceEndThreshold: 15,
        isJustificationVisible: false,
        isJustificationMandatory: false,
      },
      execution: null,
    });
    ids.push(id);
  }
  const date = localIsoDate(today);
  const existing = world.days.get(dayKey(MAIN_DRIVER_ID, date));
  world.days.set(dayKey(MAIN_DRIVER_ID, date), {
    driverId: MAIN_DRIVER_ID,
    date,
    serviceIds: ids,
    timesheetIsSubmitted: false,
    timesheetIsBlocked: false,
    notification: null,
    workTimes: existing?.workTimes ?? [],
  });
}

function midway([h1, m1]: [number, number], [h2, m2]: [number, number]): [number, number] {
  const minutes = Math.round((h1 * 60 + m1 + h2 * 60 + m2) / 2);
  return [Math.floor(minutes / 60), minutes % 60];
}
