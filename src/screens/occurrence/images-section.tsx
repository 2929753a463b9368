/*
 * Lists the photos attached to an occurrence report and lets the driver add, view or remove them.
 * Adding runs one way: the button opens the source sheet, the chosen source goes to the picker,
 * and the path of the copy goes to the form. The rows are read straight from the form's register,
 * and the selector on the joined paths makes the section draw again when that list changes.
 */
import { memo } from 'react';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import type { OccorenceFile } from '../../core/models/occurrence';
import type { ImageSource } from '../../platform/image-picker/types';
import { AppActionButton, AppColors, AppIcon, showActionSheet } from '../../ui';
import { useSelected } from '../../ui/state/use-selected';
import { useServices } from '../shared/app-services';
import { imageRowName, photoGroup, type OccurrenceFormController } from './occurrence-form-controller';

/** A report's photos go as taken: no re-encoding at a lower quality, the size the camera gave. */
const asTaken = { quality: 100 };

/** "Anexar imagens": one row per attached photo and "Adicionar imagem". */
export const ImagesSection = memo(function ImagesSection({ form }: { form: OccurrenceFormController }) {
  // The list is added to in place: its paths tell when it changed.
  useSelected(form, (controller) => controller.register.files.map((file) => file.path).join('\n'));
  const { imagePicker } = useServices().platform;
  const _pickImage = async (source: ImageSource) => {
    let path: string | null = null;
    try {
      path = await imagePicker.pickImageCopy({ source, ...asTaken }, photoGroup);
    } catch {
      // The picker failed: nothing is attached, as when nothing was picked.
    }
    if (path) form.addImage(path);
  };

  const _showImageSourceActionSheet = async () => {
    const source = await showActionSheet<ImageSource>({
      title: 'Adicionar imagem',
      actions: [
        { label: 'Camera', value: 'camera' },
        { label: 'Galeria', value: 'gallery' },
      ],
      cancelLabel: 'Cancelar',
    });
    // Without a chosen source the picker is not opened.
    if (source) await _pickImage(source);
  };

  // The row key joins path and index, so the same path attached twice still gives two distinct
  // keys. Removal goes by filename, not by position.
  return (
    <section className="occurrence-section" aria-label="Anexar imagens">
      <h2 className="occurrence-section__title">Anexar imagens</h2>
      <div className="occurrence-images">
        {form.register.files.map((file, index) => (
          <ImageRow key={`${file.path}-${index}`} file={file} onRemove={() => form.removeImage(file.filename)} />
        ))}
        <AppActionButton.outlined
          label="Adicionar imagem"
          borderColor={AppColors.navy}
          icon="assets/icons/icon_upload.svg"
          margins={0}
          onPress={() => void _showImageSourceActionSheet()}
        />
      </div>
    </section>
  );
});

/**
 * The name opens the viewer route with the whole file object as its argument. The remove button
 * shows only an icon, so its label carries the name for screen readers.
 */
function ImageRow({ file, onRemove }: { file: OccorenceFile; onRemove: () => void }) {
  // The extension is dropped for display: IMG_1.jpg reads IMG_1.
  const name = imageRowName(file.filename);
  return (
    <div className="occurrence-image-row">
      <button
        type="button"
        className="occurrence-image-row__name"
        onClick={() => void navigatorKey.currentState?.push(RouteNames.imageViewer, file)}
      >
        {name}
      </button>
      <button type="button" className="occurrence-image-row__remove" aria-label={`Remover ${name}`} onClick={onRemove}>
        <AppIcon asset="assets/icons/icon_close.svg" size={14} color={AppColors.lightBlue} />
      </button>
    </div>
  );
}
