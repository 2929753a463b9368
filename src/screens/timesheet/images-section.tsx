/*
 * Draws the attached images of a timesheet and the button that adds one, all from values selected
 * off the controller. A tap on a name pushes the viewer route with that entry. Adding and removing
 * both ask first, in an action sheet or a dialog, and only then call the controller; the section
 * keeps no copy of the list to update. Once the timesheet is submitted, only the names and the
 * viewer remain.
 */
import { memo } from 'react';
import type { FileInfo } from '../../core/models/file-info';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import type { ImageSource } from '../../platform/image-picker/types';
import { AppActionButton, progressIndicator } from '../../ui/buttons/app-action-button';
import { AppIcon } from '../../ui/icons/app-icon';
import { showAppDialog } from '../../ui/information/app-dialog';
import { showActionSheet } from '../../ui/overlay/show-overlay';
import { AppColors } from '../../ui/theme/colors';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { shownImageName } from './image-rules';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../../ui/state/use-selected';

/**
 * The promise gives the value of the tapped action; `undefined` means no source was chosen, and
 * the caller then adds nothing.
 */
async function chooseSource(): Promise<ImageSource | undefined> {
  return showActionSheet<ImageSource>({
    actions: [
      { label: 'Galeria', value: 'gallery' },
      { label: 'Camera', value: 'camera' },
    ],
  });
}

async function confirmRemoval(): Promise<boolean> {
  // The outlined button removes; the main one keeps the image.
  const choice = await showAppDialog({
    icon: 'assets/icons/icon_alert.svg',
    title: 'Deseja eliminar esta imagem?',
    message: 'Após eliminar a imagem, deixará de ter acesso à mesma dentro da aplicação.',
    cancelLabel: 'Eliminar',
    confirmLabel: 'Cancelar',
  });
  // The dialog names its results after the buttons, not their labels: "Eliminar" sits on the
  // cancel button, so 'cancel' is the yes here and any other result keeps the image.
  return choice === 'cancel';
}

function openViewer(file: FileInfo): void {
  // The push is not waited for, and without a mounted navigator the tap does nothing.
  void navigatorKey.currentState?.push(RouteNames.imageViewer, file);
}

/** "Anexar imagens": the attached images, each opening the viewer, and "Adicionar imagem". */
export const ImagesSection = memo(function ImagesSection({ form }: { form: TimesheetController }) {
  // The list may be changed in place, so it is copied to be compared.
  const files = useSelected(form, (controller) => [...controller.service.files]);
  const { submitted, isCompressing, isPickingImage } = useSelected(form, (controller) => ({
    submitted: controller.timesheetSubmitted,
    isCompressing: controller.isCompressing,
    isPickingImage: controller.isPickingImage,
  }));
  // This return has to stay below both selections, because hooks must run in the same order at
  // every render.
  if (submitted && files.length === 0) return null;
  const title = submitted ? 'Imagens anexadas' : 'Anexar imagens';
  const add = async () => {
    // Read from the controller at the moment of the press, not from the last render, so a press
    // that comes before the button is drawn disabled is still refused.
    if (form.isCompressing) return;
    const source = await chooseSource();
    if (source) await form.addImage(source);
  };
  // Row keys join position and filename, so two entries with the same filename still get different
  // keys. Compressing disables the button and shows the message below the card; picking only swaps
  // the button's icon.
  return (
    <section className="timesheet-section" aria-label={title}>
      <h2 className="timesheet-section__title">{title}</h2>
      <div className="timesheet-card">
        {files.length > 0 && (
          <ul className="timesheet-images" aria-label="Imagens">
            {files.map((file, index) => (
              <li key={`${index}-${file.filename}`} className="timesheet-images__row">
                <button type="button" className="timesheet-images__name" onClick={() => openViewer(file)}>
                  {shownImageName(file)}
                </button>
                {!submitted && (
                  <button
                    type="button"
                    className="timesheet-images__remove"
                    aria-label={`Eliminar imagem ${shownImageName(file)}`}
                    onClick={() => void confirmRemoval().then((remove) => remove && form.removeImage(index))}
                  >
                    <AppIcon asset="assets/icons/icon_close.svg" size={18} color={AppColors.orange} />
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
        {!submitted && (
          <AppActionButton.outlined
            label="Adicionar imagem"
            enabled={!isCompressing}
            icon={isPickingImage ? progressIndicator : 'assets/icons/icon_upload.svg'}
            margins={EdgeInsets.zero}
            onPress={() => void add()}
          />
        )}
      </div>
      {isCompressing && <p className="timesheet-images__compressing">A comprimir imagem...</p>}
    </section>
  );
});
