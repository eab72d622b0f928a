/** Keeps the screen in portrait (either way up). */
export abstract class OrientationLock {
  /** Never rejects: where the platform refuses, the app simply follows the device. */
  abstract lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/** Browsers grant the lock only to installed or full-screen pages; elsewhere it is refused. */
export class BrowserOrientationLock extends OrientationLock {
  override async lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Refused: a desktop or a page that is not full screen.
    }
  }
}
