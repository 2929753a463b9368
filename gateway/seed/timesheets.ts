import { addDays, atTime, localIsoDate, localIsoDateTime } from '../time.ts';
import { rgbPng, type Rgb } from './png.ts';
import { dayKey, MAIN_DRIVER_ID } from './services.ts';

/** A meal or allowance code of the code list. */
export interface SeedBenefitCode {
  id: number;
  /** Text, or a whole number as some back offices send numeric codes. */
  code: string | number;
  value: string | null;
}

export interface SeedBenefitRule {
  codigo1: number;
  codigo2: number;
}

export interface SeedAttribution {
  code: string;
  isBlocked: boolean;
}

/** An image that the backend stores for a timesheet. */
export interface StoredImage {
  fileId: number;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface SeedWorkingHour {
  timeSheetWorkTimesId: number | null;
  startTime: string | null;
  endTime: string | null;
  isClean: boolean | null;
  vehicleInitialKms: number | null;
}

/** What the backend holds of one day's timesheet beyond the day's flags. */
export interface SeedSheet {
  workType: string;
  comments: string | null;
  benefitIds: number[];
  /** The submitted periods; none: the day's work periods as started. */
  workingHours: SeedWorkingHour[] | null;
  files: StoredImage[];
}

export interface TimesheetWorld {
  codes: SeedBenefitCode[];
  rules: SeedBenefitRule[];
  /** By driver id. */
  attributed: Map<number, SeedAttribution[]>;
  /** Keyed by `dayKey(driverId, date)`. */
  sheets: Map<string, SeedSheet>;
  nextFileId: number;
}

/** The driver whose codes are attributed and fixed by the back office. */
export const ATTRIBUTED_DRIVER_ID = 1003;

export const benefitCodes: SeedBenefitCode[] = [
  { id: 401, code: '10', value: 'Almoço' },
  { id: 402, code: '20', value: 'Jantar' },
  { id: 403, code: '30', value: 'Pequeno-almoço' },
  { id: 404, code: '31', value: 'Ceia' },
  { id: 405, code: '40', value: 'Abono de pernoita' },
  { id: 406, code: 'AN', value: 'Abono noturno' },
  { id: 407, code: 'AF', value: 'Abono de fronteira' },
  { id: 408, code: 'SD', value: null },
  { id: 409, code: 50, value: 'Abono de deslocação' },
];

/** (10, 20): lunch keeps dinner out; (30, 31) and (31, 30): breakfast and supper exclude each other. */
export const benefitRules: SeedBenefitRule[] = [
  { codigo1: 10, codigo2: 20 },
  { codigo1: 30, codigo2: 31 },
  { codigo1: 31, codigo2: 30 },
];

const codeId = (code: string): number => benefitCodes.find((c) => c.code === code)!.id;

export function seedTimesheets(today: Date): TimesheetWorld {
  const world: TimesheetWorld = {
    codes: benefitCodes.map((c) => ({ ...c })),
    rules: benefitRules.map((r) => ({ ...r })),
    attributed: new Map([
      [
        ATTRIBUTED_DRIVER_ID,
        [
          { code: '10', isBlocked: true },
          { code: 'AN', isBlocked: true },
        ],
      ],
      // An attribution that is not blocked leaves the driver free to choose.
      [MAIN_DRIVER_ID, [{ code: '40', isBlocked: false }]],
    ]),
    sheets: new Map(),
    nextFileId: 6001,
  };
  const at = (offset: number, h: number, m: number) =>
    localIsoDateTime(atTime(today, offset, h, m));
  const image = (offset: number, hue: number): StoredImage => ({
    fileId: world.nextFileId++,
    fileName: `${MAIN_DRIVER_ID}-${localIsoDate(addDays(today, offset))}T18_02_11.123`,
    contentType: 'image/png',
    data: receiptPng(hue),
  });
  const sheet = (offset: number, content: Partial<SeedSheet>) =>
    world.sheets.set(dayKey(MAIN_DRIVER_ID, localIsoDate(addDays(today, offset))), {
      workType: 'Normal',
      comments: null,
      benefitIds: [],
      workingHours: null,
      files: [],
      ...content,
    });

  // Two days ago: submitted, sent back for changes (the day's notification says where).
  sheet(-2, {
    comments: 'Almoço em Évora com o grupo.',
    benefitIds: [codeId('10'), codeId('AN')],
    workingHours: [
      {
        timeSheetWorkTimesId: null,
        startTime: at(-2, 7, 40),
        endTime: at(-2, 13, 20),
        isClean: true,
        vehicleInitialKms: 79_400,
      },
    ],
    files: [image(-2, 0)],
  });
  // Three days ago: submitted and blocked.
  sheet(-3, {
    workType: 'Turno',
    comments: 'Sem ocorrências.',
    benefitIds: [codeId('30'), codeId('40')],
    workingHours: [
      {
        timeSheetWorkTimesId: null,
        startTime: at(-3, 8, 30),
        endTime: at(-3, 12, 30),
        isClean: true,
        vehicleInitialKms: 79_100,
      },
    ],
    files: [image(-3, 1), image(-3, 2)],
  });
  return world;
}

/** A day without a sheet of its own: nothing but the work type. */
export const emptySheet = (): SeedSheet => ({
  workType: 'Normal',
  comments: null,
  benefitIds: [],
  workingHours: null,
  files: [],
});

/** A small PNG drawn in code: a paper-coloured receipt with grey lines, tinted by `hue`. */
export function receiptPng(hue: number, width = 48, height = 64): Buffer {
  const tints: Rgb[] = [
    [250, 246, 235],
    [238, 246, 250],
    [246, 250, 238],
  ];
  const tint = tints[hue % 3];
  return rgbPng(width, height, (x, y) => {
    const line = y > 6 && y % 6 === 0 && x > 4 && x < width - 4 - ((y * 7) % 13);
    return line ? [120, 120, 130] : tint;
  });
}
