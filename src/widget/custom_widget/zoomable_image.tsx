import { lazy, Suspense, useEffect, type ReactElement, type ReactNode } from 'react';
import { cssColor, secondaryTextColor } from '../../asset/app_color';
import { appOverlay, type AppOverlay, type OverlayEntry } from './overlay_host';
import { rippleColorStyle, spawnRipple } from './custom_widgets';
import './widgets.css';
import { useText } from '../../utility/use_text';

/** How far a picture may be zoomed; a pinch may go `overshoot` beyond either end, then springs back. */
export interface ZoomSettings {
  readonly minScale: number;
  readonly maxScale: number;
  readonly overshoot: number;
}

export const DEFAULT_ZOOM: ZoomSettings = { minScale: 1, maxScale: 5, overshoot: 0.4 };

/** Pinch, pan and double-tap zoom; the library is fetched the first time a picture opens. */
const ZoomPanPinch = lazy(() =>
  import('react-zoom-pan-pinch').then(({ TransformWrapper, TransformComponent }) => ({
    default: function ZoomPanPinch({ children, zoom }: { children: ReactNode; zoom: ZoomSettings }): ReactElement {
      return (
        <TransformWrapper
          minScale={zoom.minScale}
          maxScale={zoom.maxScale}
          initialScale={1}
          zoomAnimation={{ size: zoom.overshoot }}
          centerOnInit
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent wrapperClass="cw-zoomable-view" contentClass="cw-zoomable-view">
            {children}
          </TransformComponent>
        </TransformWrapper>
      );
    },
  })),
);

const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A picture over the whole app on a darkened background, with a round close button. */
export function CustomZoomableImageWidget({
  image,
  onClose,
  zoom = DEFAULT_ZOOM,
}: {
  image: ReactNode;
  onClose: () => void;
  zoom?: ZoomSettings;
}): ReactElement {
  const t = useText();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="cw-zoomable" role="dialog" aria-modal="true" aria-label={t('accessibility_picture_label')} data-testid="zoomable-image">
      <Suspense fallback={<div className="cw-zoomable-view">{image}</div>}>
        <ZoomPanPinch zoom={zoom}>{image}</ZoomPanPinch>
      </Suspense>
      <button
        type="button"
        className="cw-reset-button cw-zoomable-close cw-ripple-host"
        aria-label={t('accessibility_close_label')}
        style={{ color: cssColor(secondaryTextColor), ...rippleColorStyle() }}
        onPointerDown={spawnRipple}
        onClick={onClose}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={CLOSE_PATH} fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/**
 * A picture a page shows full screen. The page keeps it and reads `isShowing` in its back
 * handling, so the system back closes the picture instead of leaving the page.
 */
export class ZoomableImage {
  isShowing = false;
  private entry: OverlayEntry | undefined;

  constructor(private readonly overlay: AppOverlay = appOverlay) {}

  showZoomableImage(image: ReactNode, zoom?: ZoomSettings): void {
    // One picture at a time: a second show replaces the first rather than orphaning it.
    this.entry?.remove();
    this.isShowing = true;
    this.entry = this.overlay.insert(<CustomZoomableImageWidget image={image} onClose={this.closeZoomableImage} zoom={zoom} />);
  }

  closeZoomableImage = (): void => {
    this.isShowing = false;
    this.entry?.remove();
    this.entry = undefined;
  };
}
