import type { ReactNode } from 'react';
import { ActionSheetView, type ActionSheetAction } from './action-sheet-view';
import { openOverlay } from './overlay-store';

/**
 * Opens a dialog above everything shown (later dialogs stack on top). `render` gets the
 * close function; views inside can also close through `useOverlayClose()`.
 * Resolves with the value it was closed with (undefined when dismissed).
 */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, label }: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return openOverlay<T>('dialog', render, { dismissible: barrierDismissible, label });
}

/** Opens a panel from the bottom of the screen with rounded top corners, as tall as its content needs. */
export function showModalBottomSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  { isDismissible = true, label }: { isDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return openOverlay<T>('bottomSheet', render, { dismissible: isDismissible, label });
}

export interface ActionSheetOptions<T> {
  title?: string;
  message?: string;
  actions: readonly ActionSheetAction<T>[];
  /** The separate button that closes the sheet without a choice. */
  cancelLabel?: string;
}

/** A list of actions from the bottom; resolves with the chosen action's value, undefined on cancel. */
export function showActionSheet<T>({ title, message, actions, cancelLabel = 'Cancelar' }: ActionSheetOptions<T>) {
  return openOverlay<T>(
    'actionSheet',
    (close) => <ActionSheetView title={title} message={message} actions={actions} cancelLabel={cancelLabel} onChoose={close} />,
    { dismissible: true, label: title ?? 'Opções' },
  );
}
