import { useId } from 'react';
import { AppActionButton } from '../buttons/app-action-button';
import type { IconAsset } from '../icons/assets';
import { AppGradients } from '../theme/gradients';
import { useOverlayClose } from '../overlay/overlay-context';
import { showDialog } from '../overlay/show-overlay';
import { IconDisc } from './icon-disc';
import './information.css';

export interface AppDialogProps {
  title: string;
  message?: string;
  icon: IconAsset;
  confirmLabel: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** With a cancel label the dialog shows a second, outlined button. */
  cancelLabel?: string;
  /** Green-to-blue disc for a success, orange warning disc otherwise. */
  success?: boolean;
}

/** The pressed button of a dialog, or undefined when it was dismissed from outside. */
export type AppDialogChoice = 'confirm' | 'cancel';

/** The modal panel of a warning or a success: icon disc, title, message and one or two buttons. */
export function AppDialog({
  title,
  message,
  icon,
  confirmLabel,
  onConfirm,
  onCancel,
  cancelLabel,
  success = false,
}: AppDialogProps) {
  const close = useOverlayClose<AppDialogChoice>();
  const titleId = useId();
  const messageId = useId();
  // A general notice comes without a title: the message then stands alone, with no empty row above it.
  const hasTitle = title.trim() !== '';
  // Each button closes the dialog first: its action may open another dialog or leave the page.
  return (
    <section className="app-dialog" aria-labelledby={hasTitle ? titleId : messageId}>
      <IconDisc icon={icon} gradient={success ? AppGradients.greenToBlue : AppGradients.orangeWarning} />
      {hasTitle && (
        <h2 id={titleId} className="app-dialog__title">
          {title}
        </h2>
      )}
      {message && (
        <p id={messageId} className="app-dialog__message">
          {message}
        </p>
      )}
      <div className="app-dialog__buttons">
        {cancelLabel && (
          <AppActionButton.outlined
            label={cancelLabel}
            margins={0}
            onPress={() => {
              close('cancel');
              onCancel?.();
            }}
          />
        )}
        <AppActionButton
          label={confirmLabel}
          margins={0}
          onPress={() => {
            close('confirm');
            onConfirm?.();
          }}
        />
      </div>
    </section>
  );
}

/** Opens an `AppDialog`; resolves once it has closed with the button pressed. */
export function showAppDialog(
  props: AppDialogProps,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<AppDialogChoice | undefined> {
  return showDialog<AppDialogChoice>(() => <AppDialog {...props} />, { barrierDismissible, label: dialogName(props) });
}

/** The dialog's accessible name: its title, or the start of its message when it has none. */
export function dialogName({ title, message }: Pick<AppDialogProps, 'title' | 'message'>): string {
  if (title.trim() !== '') return title;
  // A name is read before the content: the start of a long message is enough, the rest follows.
  const text = (message ?? '').trim();
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}
