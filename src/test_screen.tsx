// The screen harness of component tests: the app's page stack and overlay host, and their clean-up.
import { cleanup, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { logger } from './utility/logger';
import { appNavigator, PageStack } from './utility/navigator';
import { appOverlay, OverlayHost } from './widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from './widget/custom_widget/snack_bar';

/** Renders the app navigator's pages and the overlays above them, without the browser's back. */
export function renderPageStack(): RenderResult {
  return render(
    <>
      <PageStack navigator={appNavigator} systemBack={false} />
      <OverlayHost />
    </>,
  );
}

/** Unmounts the screen, empties the overlays and snack bars, restores mocks and releases the logger. */
export function tearDownScreen(): void {
  cleanup();
  appOverlay.clearForTests();
  resetSnackBarsForTests();
  vi.restoreAllMocks();
  logger.release();
}
