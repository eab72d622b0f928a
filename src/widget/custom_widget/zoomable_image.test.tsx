/*
 * Drives a ZoomableImage against the shared overlay and a rendered OverlayHost, checking that its
 * flag and the screen agree after showing, replacing and closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle, setUpRegistry } from '../../test_support';
import { appOverlay, OverlayHost } from './overlay_host';
import { ZoomableImage } from './zoomable_image';

// The close button's label is a text of the current language.
beforeAll(() => setUpRegistry());
// The overlay is shared across tests, so old entries are cleared before the host renders.
beforeEach(() => {
  appOverlay.clearForTests();
  render(<OverlayHost />);
});
afterEach(() => cleanup());

describe('ZoomableImage', () => {
  it('shows one picture over everything until its close button, keeping the flag the page reads', async () => {
    const zoom = new ZoomableImage();
    act(() => zoom.showZoomableImage(<img alt="first" src="a.jpg" />));
    // The second show removes the first entry, hence exactly one dialog below.
    act(() => zoom.showZoomableImage(<img alt="photo" src="b.jpg" />));
    await settle();
    expect(zoom.isShowing).toBe(true);
    expect(screen.getAllByTestId('zoomable-image')).toHaveLength(1);
    expect(screen.getByAltText('photo')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The page's back handling relies on this flag falling when the button closes the picture.
    expect(zoom.isShowing).toBe(false);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
  });
});
