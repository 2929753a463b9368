/*
 * Lets the user edit one work period and keeps the period record in step with the fields. A key, a
 * field being left or a picked date all end in `evaluate`, which recomputes the side's look,
 * writes the times into the record, stores the new state and then tells the parent. Handlers work
 * from the `latest` ref, so edits that come before the next render build on each other. The error
 * state goes to the parent separately, from an effect after drawing. Each side is drawn by its own
 * memoized row.
 */
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { TimeSlot } from '../../core/models/time-slot';
import { extractDate } from '../../core/util/string-extensions';
import { showDateSheet } from '../../ui/calendar/date-sheet';
import { AppDivider } from '../../ui/divider/app-divider';
import { AppDateField } from '../../ui/fields/app-date-field';
import { AppTextField } from '../../ui/fields/app-text-field';
import { AppIcon } from '../../ui/icons/app-icon';
import { showAppDialog } from '../../ui/information/app-dialog';
import { WarningWidget } from '../../ui/information/warning-widget';
import { hideKeyboard } from '../../ui/keyboard/use-keyboard';
import { ElementLook } from '../../ui/looks/element-look';
import { AppColors } from '../../ui/theme/colors';
import { EdgeInsets } from '../../ui/view/edge-insets';
import {
  canPickDate,
  nextField,
  padded,
  setUpLine,
  shownLine,
  showsTimeWarning,
  sideOf,
  timeFieldMaxLength,
  updateLook,
  withDate,
  withText,
  type LineField,
  type LineSide,
  type LineState,
  type SideTexts,
} from './time-slot-line';
import { useEventCallback } from '../shared/use-event-callback';

/**
 * Also shown for a time such as 25:00, because a malformed time and a wrong order carry the same
 * error look.
 */
export const timeOrderWarning = 'Por favor verifique os valores inseridos. A data de fim deve ser superior à data de início';

export interface TimeSlotInsertionWidgetProps {
  /**
   * Position from zero; labels show it plus one. Position 0 has required fields and no delete
   * button.
   */
  index: number;
  /** The period shown; the line writes the edited times into this same record. */
  timeSlot: TimeSlot;
  /** The timesheet's day. */
  date: Date;
  /**
   * Applied at each drawing, so a line already on screen locks as soon as this turns true.
   */
  isSubmitted: boolean;
  /**
   * Called after the times are written, so `period` already holds them. It runs at every
   * evaluation of the side, date changes included, and also for incomplete or marked input.
   */
  onStartTimeChanged: (index: number, period: TimeSlot) => void;
  onEndTimeChanged: (index: number, period: TimeSlot) => void;
  /**
   * Called only after the user confirms; the line does not remove itself.
   */
  onDelete: (index: number) => void;
  /** Told whenever the line starts or stops showing its error warning. */
  onErrorChanged?: (period: TimeSlot, inError: boolean) => void;
}

/**
 * One ref per field, under the same names `nextField` uses, so the next field's name leads
 * straight to its input.
 */
type FieldRefs = Record<LineField, RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>>;

/**
 * One work period of the timesheet: start and end, each a time and a date; lines after the
 * first can be deleted. A line whose inputs are unchanged is not drawn again when the form is.
 */
export const TimeSlotInsertionWidget = memo(function TimeSlotInsertionWidget(props: TimeSlotInsertionWidgetProps) {
  const { index, timeSlot, date, isSubmitted, onStartTimeChanged, onEndTimeChanged, onDelete, onErrorChanged } = props;
  // The fields are filled from the period once; afterwards they are the source and write back into it.
  const [state, setState] = useState<LineState>(() => setUpLine(index, timeSlot, date, isSubmitted));
  // The newest state, readable before React draws again. A key can move the focus and so trigger
  // the blur of its field at once; starting from the rendered `state` there would bring back the
  // text from before the key.
  const latest = useRef(state);
  latest.current = state;
  const startHour = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const startMinute = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const endHour = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const endMinute = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Built once: a new object at each render would make both memoized rows draw again.
  const refs = useMemo<FieldRefs>(() => ({ startHour, startMinute, endHour, endMinute }), []);
  // Submission only covers the looks for drawing; `state` keeps its own looks underneath.
  const shown = shownLine(state, isSubmitted);

  // The field whose change was the line's last evaluation: leaving it with nothing to pad has
  // nothing new to evaluate (a box that moved the focus on at two digits).
  const lastTyped = useRef<{ field: LineField; text: string } | null>(null);

  // The order matters: `updateLook` writes into `timeSlot`, `latest` is moved on for the next
  // handler, and only then is the parent told, so it reads the new times. Only the edited side's
  // callback runs, although both times are rewritten.
  const evaluate = (next: LineState, side: LineSide) => {
    lastTyped.current = null;
    const evaluated = updateLook(next, side, index, timeSlot);
    latest.current = evaluated;
    setState(evaluated);
    (side === 'start' ? onStartTimeChanged : onEndTimeChanged)(index, timeSlot);
  };

  // Focusing the next field blurs the current one, so `left` runs for it as well. The end minute
  // has no successor, and there the keyboard closes.
  const moveOn = (field: LineField) => {
    const next = nextField[field];
    if (next) refs[next].current?.focus();
    else hideKeyboard();
  };

  const typed = (field: LineField, text: string) => {
    evaluate(withText(latest.current, field, text), sideOf(field));
    // Has to follow `evaluate`, which clears it. After any other evaluation, such as a picked
    // date, it stays null and the next blur evaluates again.
    lastTyped.current = { field, text };
  };

  const left = (field: LineField) => {
    const current = latest.current;
    const part = field.endsWith('Hour') ? 'hour' : 'minute';
    const side = sideOf(field);
    const text = current[side][part];
    const unchanged = lastTyped.current?.field === field && lastTyped.current.text === text;
    // Typing 08 and moving on stops here, without a second report. A lone 7 goes on and becomes
    // 07. A field entered and left without typing is also evaluated, which can lift a mark on this
    // side after the other side was corrected.
    if (unchanged && padded(text) === text) return;
    evaluate(withText(current, field, padded(text)), side);
  };

  const pickDate = async (side: LineSide) => {
    const look = side === 'start' ? shown.startDateLook : shown.endDateLook;
    if (!canPickDate(look)) return;
    // The sheet opens on the date shown, or on the timesheet's day if that text gives no date.
    const result = await showDateSheet({ selected: extractDate(latest.current[side].date) ?? date });
    if (!result) return;
    // "Today" in the sheet means the timesheet's day here, not the calendar's. The state is read
    // again after the wait, so the new date is put on the newest texts.
    evaluate(withDate(latest.current, side, result.kind === 'today' ? date : result.date), side);
  };

  const confirmDelete = async () => {
    const choice = await showAppDialog({
      icon: 'assets/icons/icon_alert.svg',
      title: 'Deseja eliminar este Período de trabalho?',
      cancelLabel: 'Cancelar',
      confirmLabel: 'Confirmar',
    });
    // Here, unlike in the image dialog, the main button is the one that deletes; any other result
    // leaves the period alone.
    if (choice === 'confirm') onDelete(index);
  };

  // Stable handlers: a key in one side draws that side's row, not the other.
  const onTyped = useEventCallback(typed);
  const onLeft = useEventCallback(left);
  const onSubmitted = useEventCallback(moveOn);
  const onPickDate = useEventCallback(pickDate);

  // Taken from the shown looks: once submitted, none is an error, so the warning goes and the
  // parent is told.
  const inError = showsTimeWarning(shown);
  // A line opens without an error mark, so starting at false means nothing is reported until a
  // mark appears.
  const reportedError = useRef(false);
  useEffect(() => {
    // The effect also runs when the period or the callback changes; this comparison keeps it to
    // real changes of the error state.
    if (inError === reportedError.current) return;
    reportedError.current = inError;
    onErrorChanged?.(timeSlot, inError);
  }, [inError, timeSlot, onErrorChanged]);

  const number = index + 1;
  const canDelete = index > 0 && !isSubmitted;
  return (
    <div className="time-slot-line" data-index={index}>
      <div className="time-slot-line__body">
        <div className="time-slot-line__rows">
          {(['start', 'end'] as const).map((side) => (
            <SideRow
              key={side}
              side={side}
              number={number}
              texts={shown[side]}
              timeLook={side === 'start' ? shown.startTimeLook : shown.endTimeLook}
              dateLook={side === 'start' ? shown.startDateLook : shown.endDateLook}
              refs={refs}
              onTyped={onTyped}
              onLeft={onLeft}
              onSubmitted={onSubmitted}
              onPickDate={onPickDate}
            />
          ))}
        </div>
        {canDelete ? (
          <button type="button" className="time-slot-line__delete" aria-label={`Eliminar Período de trabalho ${number}`} onClick={() => void confirmDelete()}>
            <AppIcon asset="assets/icons/icon_close.svg" size={20} color={AppColors.orange} />
          </button>
        ) : (
          <span className="time-slot-line__delete-space" aria-hidden="true" />
        )}
      </div>
      {inError && <WarningWidget text={timeOrderWarning} margins={EdgeInsets.only({ top: 8 })} />}
      <AppDivider margins={EdgeInsets.symmetric({ vertical: 14 })} />
    </div>
  );
});

/**
 * `as const` keeps the field names as literal types, so they can be passed as `LineField` and
 * index `refs`.
 */
const sideWords = {
  start: { label: 'Início Período', field: 'de início', hour: 'startHour', minute: 'startMinute' },
  end: { label: 'Fim Período', field: 'de fim', hour: 'endHour', minute: 'endMinute' },
} as const;

interface SideRowProps {
  side: LineSide;
  number: number;
  texts: SideTexts;
  /**
   * One look for hour and minute together: they are marked and locked as a pair.
   */
  timeLook: ElementLook;
  dateLook: ElementLook;
  refs: FieldRefs;
  onTyped: (field: LineField, text: string) => void;
  onLeft: (field: LineField) => void;
  /**
   * Used both for the keyboard's completion action and for a field that has just received its
   * second digit.
   */
  onSubmitted: (field: LineField) => void;
  onPickDate: (side: LineSide) => Promise<void>;
}

/**
 * An edit copies only the texts of its own side, so the other row gets the same `texts` object and
 * is skipped unless its looks change.
 */
const SideRow = memo(function SideRow({ side, number, texts, timeLook, dateLook, refs, onTyped, onLeft, onSubmitted, onPickDate }: SideRowProps) {
  const words = sideWords[side];
  const label = `${words.label} ${number}`;
  const locked = timeLook === ElementLook.submitted;
  // A plain function, called while drawing. As a component defined in here it would be a new type
  // at each render, and React would replace the input and lose its focus.
  const field = (target: LineField, part: 'hour' | 'minute') => (
    <AppTextField
      label={`${part === 'hour' ? 'Hora' : 'Minutos'} ${words.field} do período ${number}`}
      value={texts[part]}
      look={timeLook}
      digitsOnly
      maxLength={timeFieldMaxLength}
      textAlign="center"
      readOnly={locked}
      selectOnFocus
      placeholder={part === 'hour' ? 'hh' : 'mm'}
      enterKeyHint={target === 'endMinute' ? 'done' : 'next'}
      inputRef={refs[target]}
      onChange={(text) => onTyped(target, text)}
      onBlur={() => onLeft(target)}
      // Two digits move the focus on, except in the end minute, which keeps it.
      onFilled={target === 'endMinute' ? undefined : () => onSubmitted(target)}
      onSubmitted={() => onSubmitted(target)}
    />
  );
  // The date box follows its own look rather than `locked`; `pickDate` checks the same rule again
  // before it opens the sheet.
  return (
    <div className="time-slot-line__row">
      <div className="time-slot-line__time">
        <span className="time-slot-line__label">{label}</span>
        <div className="time-slot-line__fields one-line-box" data-look={timeLook}>
          {field(words.hour, 'hour')}
          <span className="time-slot-line__colon">:</span>
          {field(words.minute, 'minute')}
        </div>
      </div>
      <div className="time-slot-line__date">
        <span className="time-slot-line__label">{label}</span>
        <AppDateField
          label={`Data ${words.field} do período ${number}`}
          text={texts.date}
          look={dateLook}
          readOnly={!canPickDate(dateLook)}
          onPress={() => void onPickDate(side)}
        />
      </div>
    </div>
  );
});
