/*
 * Draws the content of an action sheet: an optional header, a button for each action and a
 * separate cancel button. It does not close anything itself; a tap is reported through onChoose
 * and the caller decides what follows.
 */
import './overlay.css';

export interface ActionSheetAction<T> {
  /**
   * Also serves as the React key, so labels must be unique within a sheet.
   */
  label: string;
  /**
   * An action whose value is undefined cannot be told apart from cancelling.
   */
  value: T;
  isDestructive?: boolean;
}

export function ActionSheetView<T>({
  title,
  message,
  actions,
  cancelLabel,
  onChoose,
}: {
  title?: string;
  message?: string;
  actions: readonly ActionSheetAction<T>[];
  cancelLabel: string;
  onChoose: (value?: T) => void;
}) {
  return (
    <div className="action-sheet">
      <div className="action-sheet__group">
        {(title || message) && (
          <div className="action-sheet__header">
            {title && <p className="action-sheet__title">{title}</p>}
            {message && <p className="action-sheet__message">{message}</p>}
          </div>
        )}
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`action-sheet__action${action.isDestructive ? ' action-sheet__action--destructive' : ''}`}
            onClick={() => onChoose(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button type="button" className="action-sheet__cancel" onClick={() => onChoose(undefined)}>
        {cancelLabel}
      </button>
    </div>
  );
}
