import { TimeSlot } from '../../core/models/time-slot';
import { AppUtils } from '../../core/util/app-utils';
import { periodFieldMaxDigits, periodMoment } from '../../core/services/timesheet/period-entry';
import { formattedDate } from '../../core/util/date-extensions';
import { dateTimeFormat } from '../../core/util/number-extensions';
import { extractDate } from '../../core/util/string-extensions';
import { type WallClock } from '../../core/util/wall-clock';
import { ElementLook } from '../../ui/looks/element-look';

export type LineSide = 'start' | 'end';
export type LineField = 'startHour' | 'startMinute' | 'endHour' | 'endMinute';

/** What one side of a work-period line shows: hour and minute texts and a dd/MM/yyyy date. */
export interface SideTexts {
  hour: string;
  minute: string;
  date: string;
}

/** The fields and looks of one work-period line. */
export interface LineState {
  start: SideTexts;
  end: SideTexts;
  startTimeLook: ElementLook;
  startDateLook: ElementLook;
  endTimeLook: ElementLook;
  endDateLook: ElementLook;
}

/** Both time fields take at most two digits: a third digit would carry the time into later days unmarked. */
export const timeFieldMaxLength = periodFieldMaxDigits;

/** Where the focus goes once a field holds two characters, or on the keyboard's completion action. */
export const nextField: Record<LineField, LineField | undefined> = {
  startHour: 'startMinute',
  startMinute: 'endHour',
  endHour: 'endMinute',
  endMinute: undefined,
};

function sideTexts(time: WallClock | undefined, date: Date): SideTexts {
  return {
    hour: time ? dateTimeFormat(time.hour) : '',
    minute: time ? dateTimeFormat(time.minute) : '',
    date: formattedDate(time ?? date),
  };
}

/** The look of a field that is not filled: the first line's fields are required, later ones are not. */
function emptyLook(index: number): ElementLook {
  return index === 0 ? ElementLook.mandatory : ElementLook.notFilled;
}

function allSubmitted(state: Omit<LineState, 'startTimeLook' | 'startDateLook' | 'endTimeLook' | 'endDateLook'>): LineState {
  const look = ElementLook.submitted;
  return { ...state, startTimeLook: look, startDateLook: look, endTimeLook: look, endDateLook: look };
}

/** The line as it opens: fields from the period (its dates, or the timesheet's day), looks from what is filled. */
export function setUpLine(index: number, slot: TimeSlot, date: Date, isSubmitted: boolean): LineState {
  const start = sideTexts(slot.startTime, date);
  const end = sideTexts(slot.endTime, date);
  if (isSubmitted) return allSubmitted({ start, end });
  const timeLook = (texts: SideTexts) => (texts.hour !== '' && texts.minute !== '' ? ElementLook.filled : emptyLook(index));
  const dateLook = (texts: SideTexts) => (texts.date !== '' ? ElementLook.filled : emptyLook(index));
  return {
    start,
    end,
    startTimeLook: timeLook(start),
    startDateLook: dateLook(start),
    endTimeLook: timeLook(end),
    endDateLook: dateLook(end),
  };
}

/** A line of a submitted timesheet cannot be edited in any part, whenever it was created. */
export function shownLine(state: LineState, isSubmitted: boolean): LineState {
  return isSubmitted ? allSubmitted(state) : state;
}

/** The side's moment: its date at the typed hour and minute (an hour past 23 carries into the next days). */
function sideTime(texts: SideTexts): WallClock | undefined {
  return periodMoment(extractDate(texts.date) ?? undefined, texts.hour, texts.minute);
}

/** Writes the typed start and end into `slot` (the screen's own record of the period). */
export function writeTimes(state: LineState, slot: TimeSlot): void {
  slot.startTime = sideTime(state.start);
  slot.endTime = sideTime(state.end);
}

/**
 * Re-evaluates one side after a change of its fields: its looks, then the period written
 * into `slot`. Only this side's looks change, so an error mark on the other side stays
 * until that side is edited again. A complete time that is not a time, or that makes the
 * period end before it starts, is marked as an error (and still written).
 */
export function updateLook(state: LineState, side: LineSide, index: number, slot: TimeSlot): LineState {
  const texts = state[side];
  let timeLook = side === 'start' ? state.startTimeLook : state.endTimeLook;
  if (texts.hour !== '' && texts.minute !== '') timeLook = ElementLook.filled;
  const dateLook = texts.date !== '' ? ElementLook.filled : emptyLook(index);
  writeTimes(state, slot);
  const wellFormed = AppUtils.isTimeEntryValid(texts.hour, texts.minute);
  if ((!wellFormed || !slot.isValid) && texts.hour.length === 2 && texts.minute.length === 2) {
    timeLook = ElementLook.containsErrors;
  }
  return side === 'start'
    ? { ...state, startTimeLook: timeLook, startDateLook: dateLook }
    : { ...state, endTimeLook: timeLook, endDateLook: dateLook };
}

/** A field left with one character gets its leading zero: 7 shows as 07. */
export function padded(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

export function withText(state: LineState, field: LineField, text: string): LineState {
  const side: LineSide = field.startsWith('start') ? 'start' : 'end';
  const part = field.endsWith('Hour') ? 'hour' : 'minute';
  return { ...state, [side]: { ...state[side], [part]: text } };
}

export function withDate(state: LineState, side: LineSide, date: Date): LineState {
  return { ...state, [side]: { ...state[side], date: formattedDate(date) } };
}

export function sideOf(field: LineField): LineSide {
  return field.startsWith('start') ? 'start' : 'end';
}

/** Either time in error: the line shows its warning. */
export function showsTimeWarning(state: LineState): boolean {
  return state.startTimeLook === ElementLook.containsErrors || state.endTimeLook === ElementLook.containsErrors;
}

/** A date box opens its sheet unless its look is submitted or disabled. */
export function canPickDate(look: ElementLook): boolean {
  return look !== ElementLook.submitted && look !== ElementLook.disabled;
}
