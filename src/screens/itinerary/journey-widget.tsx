import { memo, useRef, useState, type RefObject } from 'react';
import { TimeSlot } from '../../core/models/time-slot';
import { padTimeField, timeFieldLength, timeTextsOf } from '../../core/util/time-entry';
import {
  AppActionButton,
  AppGradients,
  AppTextField,
  ElementLook,
  FieldInfoWidget,
  hideKeyboard,
  InfoType,
  progressIndicator,
  showAppDialog,
  TrianglePosition,
  YesNoButton,
} from '../../ui';
import { useSavingToast } from '../shared/saving-toast';
import { useEventCallback } from '../shared/use-event-callback';
import { useSessionServices } from '../shared/app-services';
import { kmsMaxDigits } from '../../core/models/mileage';
import { canSaveOf, everythingMissing, kmsOf, nextTimeLook, startTimeOf } from './journey-form';

export interface JourneyWidgetProps {
  /** The day's first work period, when the day has one. */
  timeSlot?: TimeSlot;
  date: Date;
  /** Starts the period on the backend; true on success. */
  onJourneyStart: (timeSlot: TimeSlot) => Promise<boolean>;
  onJourneySubmitted: () => void;
  /** A second driver of the day reports no kilometres: the field is hidden and 0 is sent. */
  hideStartKms: boolean;
}

const isStarted = (p: TimeSlot): boolean =>
  p.startKms !== undefined && p.isClean !== undefined && p.apiId !== undefined && p.startTime !== undefined;

interface Texts {
  hour: string;
  minute: string;
  kms: string;
}

function initialTexts(period: TimeSlot): Texts {
  const { startTime, startKms } = period;
  return {
    ...timeTextsOf(startTime),
    kms: startKms === undefined ? '' : String(startKms),
  };
}

/**
 * "Início de Jornada": the start of the day's first work period, saved on the device at every
 * change. It reads its period once, so the sheet's redraws at the end of each load pass it by.
 */
export const JourneyWidget = memo(function JourneyWidget({ timeSlot, date, onJourneyStart, onJourneySubmitted, hideStartKms }: JourneyWidgetProps) {
  const driverService = useSessionServices().driverService;
  const savingToast = useSavingToast();
  // The form edits the day's own period record, so a re-created form reads back every change.
  const [period] = useState(() => timeSlot ?? new TimeSlot());
  const [texts, setTextsState] = useState<Texts>(() => initialTexts(period));
  // Moving the focus blurs the previous field before React re-renders: handlers read the latest texts here.
  const latest = useRef(texts);
  const setTexts = (next: Texts) => {
    latest.current = next;
    setTextsState(next);
  };
  const started = isStarted(period);
  const [timeLook, setTimeLook] = useState<ElementLook>(() =>
    started ? ElementLook.submitted : texts.hour !== '' || texts.minute !== '' ? ElementLook.filled : ElementLook.notFilled,
  );
  const [kmsLook, setKmsLook] = useState<ElementLook>(() =>
    started ? ElementLook.submitted : texts.kms !== '' ? ElementLook.filled : ElementLook.notFilled,
  );
  const [isSubmittedForm, setSubmittedForm] = useState(started);
  const [isSubmitting, setSubmitting] = useState(false);
  // Two taps arrive before the state of the first is drawn: only this ref sees the first at once.
  const submittingNow = useRef(false);
  const [isClean, setIsClean] = useState(period.isClean);
  // Nothing changes while the start is being sent: what is sent is what the fields show.
  const isEditable = !isSubmittedForm && !isSubmitting;
  const hourRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const minuteRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const canSave = canSaveOf(timeLook, isClean, kmsLook, hideStartKms);

  const saveValueToDb = (next: Texts) => {
    period.startTime = startTimeOf(date, next.hour, next.minute);
    void savingToast.around(() => driverService.saveFirstWorkPeriod(period, date)).catch(() =>
      console.debug('the work period could not be saved on the device'),
    );
  };

  const updateLook = (next: Texts) => {
    if (isSubmittedForm) return;
    setTimeLook((current) => nextTimeLook(next.hour, next.minute, current));
    saveValueToDb(next);
  };

  const changeTime = (part: 'hour' | 'minute', text: string) => {
    const next = { ...latest.current, [part]: text };
    setTexts(next);
    updateLook(next);
  };

  const leaveTime = (part: 'hour' | 'minute') => {
    const current = latest.current;
    if (isSubmittedForm) return;
    const next = { ...current, [part]: padTimeField(current[part]) };
    setTexts(next);
    updateLook(next);
  };

  const changeKms = (text: string) => {
    const next = { ...latest.current, kms: text };
    setTexts(next);
    period.startKms = kmsOf(text);
    setKmsLook(period.startKms === undefined ? ElementLook.containsErrors : ElementLook.filled);
    saveValueToDb(next);
  };

  const chooseClean = (value: boolean) => {
    period.isClean = value;
    setIsClean(value);
    hideKeyboard();
    saveValueToDb(latest.current);
  };

  const submit = async () => {
    if (submittingNow.current) return;
    if (!canSave) {
      if (everythingMissing(timeLook, isClean, latest.current.kms)) {
        void showAppDialog({
          icon: 'assets/icons/icon_alert.svg',
          title: 'Existem dados em falta',
          message: 'Por favor, preencha os campos obrigatórios em falta',
          confirmLabel: 'Ok, compreendi',
        });
      }
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    period.startTime = startTimeOf(date, latest.current.hour, latest.current.minute);
    if (hideStartKms) period.startKms = 0;
    let ok = false;
    try {
      ok = await onJourneyStart(period);
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
    if (ok) {
      setTimeLook(ElementLook.submitted);
      setKmsLook(ElementLook.submitted);
      setSubmittedForm(true);
      onJourneySubmitted();
      return;
    }
    // The period keeps what the fields show, so a retry sends exactly what the driver sees.
    void showAppDialog({
      icon: 'assets/icons/icon_alert.svg',
      title: 'Os dados do período de trabalho não foram submetidos corretamente',
      message: 'Ocorreu um erro durante a submissão, por favor, tente novamente',
      confirmLabel: 'Ok, compreendi',
    });
  };

  const timeChanged = useEventCallback(changeTime);
  const timeLeft = useEventCallback(leaveTime);
  const cleanChosen = useEventCallback(chooseClean);
  const submitPressed = useEventCallback(() => void submit());

  // The kilometres, the time and the cleanliness are drawn apart: a key in one field draws that
  // field and the button, not the others.
  return (
    <section className="journey-widget" aria-label="Início de Jornada">
      <h3 className="journey-widget__title">Início de Jornada</h3>
      <div className="journey-widget__row">
        <StartTimeFields
          hour={texts.hour}
          minute={texts.minute}
          look={timeLook}
          readOnly={!isEditable}
          hourRef={hourRef}
          minuteRef={minuteRef}
          onChange={timeChanged}
          onLeave={timeLeft}
        />
        {!hideStartKms && (
          <div className="journey-widget__kms">
            <span className="journey-widget__label">Kms de Início</span>
            <div className="one-line-box">
              <AppTextField
                label="Kms de Início"
                value={texts.kms}
                look={kmsLook}
                digitsOnly
                maxLength={kmsMaxDigits}
                readOnly={!isEditable}
                enterKeyHint="done"
                onChange={changeKms}
                onSubmitted={hideKeyboard}
                suffix="kms"
              />
            </div>
          </div>
        )}
      </div>
      <span className="journey-widget__label">Limpeza da Viatura</span>
      <YesNoButton
        label="Limpeza da Viatura"
        onChanged={cleanChosen}
        marginNumber={60}
        isClean={isClean ?? null}
        submitted={isSubmittedForm}
        enabled={isEditable}
      />
      {!isSubmittedForm && <StartSubmitButton canSave={canSave} busy={isSubmitting} onPress={submitPressed} />}
    </section>
  );
});

type Ref = RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;

interface StartTimeFieldsProps {
  hour: string;
  minute: string;
  look: ElementLook;
  readOnly: boolean;
  hourRef: Ref;
  minuteRef: Ref;
  onChange: (part: 'hour' | 'minute', text: string) => void;
  onLeave: (part: 'hour' | 'minute') => void;
}

/** "Hora de início (hh:mm)": the hour and minute boxes and the invalid-time hint. */
const StartTimeFields = memo(function StartTimeFields({ hour, minute, look, readOnly, hourRef, minuteRef, onChange, onLeave }: StartTimeFieldsProps) {
  // Two digits or the keyboard's action move on: the hour to the minute, the minute closes the keyboard.
  const box = (part: 'hour' | 'minute') => {
    const moveOn = part === 'hour' ? () => minuteRef.current?.focus() : hideKeyboard;
    return (
      <AppTextField
        label={`Hora de início, ${part === 'hour' ? 'horas' : 'minutos'}`}
        value={part === 'hour' ? hour : minute}
        look={look}
        digitsOnly
        maxLength={timeFieldLength}
        textAlign="center"
        selectOnFocus
        readOnly={readOnly}
        inputRef={part === 'hour' ? hourRef : minuteRef}
        enterKeyHint={part === 'hour' ? 'next' : 'done'}
        onChange={(text) => onChange(part, text)}
        onBlur={() => onLeave(part)}
        onFilled={moveOn}
        onSubmitted={moveOn}
        width={52}
      />
    );
  };
  return (
    <div className="journey-widget__time">
      <span className="journey-widget__label">Hora de início (hh:mm)</span>
      <div className="journey-widget__time-fields">
        {box('hour')}
        <span className="journey-widget__colon">:</span>
        {box('minute')}
      </div>
      {look === ElementLook.containsErrors && (
        <FieldInfoWidget text="Hora inserida inválida" infoType={InfoType.error} trianglePosition={TrianglePosition.left} margins={{ top: 6, right: 0, bottom: 0, left: 0 }} />
      )}
    </div>
  );
});

const StartSubmitButton = memo(function StartSubmitButton({ canSave, busy, onPress }: { canSave: boolean; busy: boolean; onPress: () => void }) {
  return (
    <AppActionButton
      label="Submeter Dados"
      onPress={onPress}
      gradient={canSave ? AppGradients.brand : AppGradients.blueDisabledButton}
      // Always tappable: a tap with everything missing says what is missing.
      looksEnabled={canSave}
      icon={busy ? progressIndicator : undefined}
      margins={{ top: 16, right: 0, bottom: 0, left: 0 }}
    />
  );
});
