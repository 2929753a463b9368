/*
 * Draws the editor of one odometer line and keeps its texts, looks and message in local state. A
 * keystroke runs through mileageEditorState.typed together with the line as last stored, then the
 * result is kept locally and handed to the parent as a whole rebuilt line. The parent stores that
 * line and passes it back, and the next keystroke is judged against it. Deletion is only reported
 * upwards, after a confirmation.
 */
import { EdgeInsets } from '../../ui/view/edge-insets';
import { useRef, useState } from 'react';
import { kmsMaxDigits, Mileage } from '../../core/models/mileage';
import { parseWholeNumber } from '../../core/util/number-extensions';
import { AppCheckbox } from '../../ui/buttons/app-checkbox';
import { AppTextField } from '../../ui/fields/app-text-field';
import { AppIcon } from '../../ui/icons/app-icon';
import { showAppDialog } from '../../ui/information/app-dialog';
import { FieldInfoWidget } from '../../ui/information/field-info-widget';
import { hideKeyboard } from '../../ui/keyboard/use-keyboard';
import { ElementLook } from '../../ui/looks/element-look';
import { InfoType, TrianglePosition } from '../../ui/looks/enums';
import { AppColors } from '../../ui/theme/colors';
import { mileageEditorState, type MileageEditorState, type MileageSide } from './mileage-editor-state';

export interface MileageInsertionWidgetProps {
  position: number;
  /** The line as last stored. */
  line?: Mileage;
  readOnly: boolean;
  /** Nothing can be changed for now (a submission runs); the looks stay as they are. */
  frozen?: boolean;
  /**
   * The callbacks for readings and "Vazio" receive the complete line, not just the part that
   * changed, so the receiver can replace what it stored.
   */
  onStartMileageChanged: (position: number, line: Mileage) => void;
  onEndMileageChanged: (position: number, line: Mileage) => void;
  onEmptyChanged: (position: number, line: Mileage) => void;
  onDeleteMileageLine: (position: number) => void;
}

/** The editor of one odometer line: "Kms Início", "Kms Fim", "Vazio" and, after the first line, delete. */
export function MileageInsertionWidget({
  position,
  line,
  readOnly,
  frozen = false,
  onStartMileageChanged,
  onEndMileageChanged,
  onEmptyChanged,
  onDeleteMileageLine,
}: MileageInsertionWidgetProps) {
  // The initialiser runs at mount only. A different line arriving later in the props does not
  // refresh the texts, so showing another line at this position takes a new mount, which the
  // parent gets by changing the key.
  const [state, setState] = useState<MileageEditorState>(() => mileageEditorState.setUp(position, line, readOnly));
  const endRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The submitted look is laid over the state at drawing time, because readOnly can turn true
  // after the mount, when the state still holds the looks of an editable line.
  const shown = readOnly ? { ...state, startLook: ElementLook.submitted, endLook: ElementLook.submitted } : state;

  // An empty or unreadable text parses to null and becomes undefined, the form in which a line
  // lacks a reading; a typed 0 stays 0, because ?? replaces only null and undefined. The inEmpty
  // parameter lets a caller override the flag held in the state.
  const rebuilt = (next: MileageEditorState, inEmpty = next.inEmpty) =>
    new Mileage(undefined, parseWholeNumber(next.startText) ?? undefined, parseWholeNumber(next.endText) ?? undefined, inEmpty);

  const typed = (side: MileageSide, text: string) => {
    // The line prop is still the one stored before this keystroke, which is what typed expects
    // when it decides whether one look or both follow.
    const next = mileageEditorState.typed(state, side, text, position, line);
    setState(next);
    (side === 'start' ? onStartMileageChanged : onEndMileageChanged)(position, rebuilt(next));
  };

  const emptyTapped = (value: boolean) => {
    hideKeyboard();
    // The new value is passed explicitly because state still holds the old flag during this call;
    // rebuilt(state) alone would report the previous tick.
    onEmptyChanged(position, rebuilt(state, value));
    setState({ ...state, inEmpty: value });
  };

  const deleteTapped = async () => {
    const choice = await showAppDialog({
      title: 'Deseja eliminar esta linha de dados de odómetro?',
      icon: 'assets/icons/icon_alert.svg',
      confirmLabel: 'Confirmar',
      cancelLabel: 'Cancelar',
    });
    // Any answer other than the confirmation leaves the line as it is.
    if (choice === 'confirm') onDeleteMileageLine(position);
  };

  // The first line can't be deleted, so the list keeps at least one editor for the required
  // readings. Where the button is absent a spacer is drawn in its place.
  const canDelete = position > 0 && !readOnly && !frozen;
  return (
    <div className="mileage-line" data-position={position}>
      <div className="mileage-line__row">
        <label className="mileage-line__field">
          <span className="form-label">Kms Início</span>
          <AppTextField
            label={`Kms Início, linha ${position + 1}`}
            value={state.startText}
            look={shown.startLook}
            digitsOnly
            maxLength={kmsMaxDigits}
            readOnly={shown.startLook === ElementLook.submitted || frozen}
            enterKeyHint="next"
            onChange={(text) => typed('start', text)}
            onSubmitted={() => endRef.current?.focus()}
            suffix="kms"
          />
        </label>
        <label className="mileage-line__field">
          <span className="form-label">Kms Fim</span>
          <AppTextField
            label={`Kms Fim, linha ${position + 1}`}
            value={state.endText}
            look={shown.endLook}
            digitsOnly
            maxLength={kmsMaxDigits}
            readOnly={shown.endLook === ElementLook.submitted || frozen}
            enterKeyHint="done"
            inputRef={endRef}
            onChange={(text) => typed('end', text)}
            onSubmitted={hideKeyboard}
            suffix="kms"
          />
        </label>
        <div className="mileage-line__empty">
          <AppCheckbox label="Vazio" value={state.inEmpty} enabled={!readOnly && !frozen} onChanged={emptyTapped} />
        </div>
        {canDelete ? (
          <button type="button" className="mileage-line__delete" aria-label={`Eliminar linha ${position + 1}`} onClick={() => void deleteTapped()}>
            <AppIcon asset="assets/icons/icon_close.svg" size={20} color={AppColors.orange} />
          </button>
        ) : (
          <span className="mileage-line__delete-space" aria-hidden="true" />
        )}
      </div>
      {state.message && (
        <FieldInfoWidget
          text={state.message}
          infoType={InfoType.error}
          trianglePosition={shown.startLook === ElementLook.containsErrors ? TrianglePosition.left : TrianglePosition.right}
          margins={EdgeInsets.only({ top: 4 })}
        />
      )}
    </div>
  );
}
