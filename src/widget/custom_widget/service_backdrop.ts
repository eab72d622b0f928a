import type { CSSProperties } from 'react';
import { appImage } from '../../asset/app_image';
import { assetUrl } from './custom_widgets';

/** The service pages' background picture behind their content. */
export function serviceBackdropStyle(): CSSProperties {
  return { '--background': `url("${assetUrl(appImage.bgService)}") center / cover` } as CSSProperties;
}
