/*
 * Renders a sheet with two buttons that hand the choice straight to the caller through onGallery
 * or onCamera; it picks no photo, closes nothing and keeps no state.
 */
import { type ReactElement } from 'react';
import { appImage } from '../../asset/app_image';
import { useDialogTitleId } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { assetUrl } from './custom_widgets';

/** The photo-source sheet: the gallery at the left, the camera at the right. */
export function UploadPhotoWidget({ onGallery, onCamera }: { onGallery: () => void; onCamera: () => void }): ReactElement {
  const t = useText();
  // useDialogTitleId is a hook called inside the markup, so no conditional return may come before
  // this one. The empty alt texts leave each button named by its span alone.
  return (
    // Its name is the sheet's name too.
    <div
      className="upload-photo-sheet"
      data-testid="upload-photo-sheet"
      id={useDialogTitleId()}
      role="group"
      aria-label={t('service_request_photo_sheet_title')}
    >
      <button type="button" className="upload-photo-source" onClick={onGallery}>
        <img src={assetUrl(appImage.photoLibrary)} alt="" width={48} height={48} />
        <span>{t('upload_photo_widget_title')}</span>
      </button>
      <button type="button" className="upload-photo-source" onClick={onCamera}>
        <img src={assetUrl(appImage.addPhoto)} alt="" width={48} height={48} />
        <span>{t('upload_camera_widget_title')}</span>
      </button>
    </div>
  );
}
