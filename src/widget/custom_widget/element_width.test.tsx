/*
 * Checks the hook through Body, which prints the width it returns, with layout reads mocked. The
 * stub observer leaves its callback in the shared `report`, which the first test fires by hand to
 * separate the width at mount from the reported one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './element_width';

// An observer whose reports come when the test says: the browser's come after layout.
let report: (() => void) | undefined;
class ReportingObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    // Nothing is measured here, so the window's width stays on show until a test calls `report`.
    report = () => this.callback();
  }
  unobserve(): void {}
  disconnect(): void {
    report = undefined;
  }
}

function Body(): ReactElement {
  const body = useRef<HTMLDivElement>(null);
  const width = useElementWidth(body);
  return (
    <div ref={body} data-testid="body">
      {width}
    </div>
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useElementWidth', () => {
  it('takes the width from the observer’s report, never reading layout while the page is drawn', () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 320, 40));
    render(<Body />);
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByTestId('body')).toHaveTextContent(String(window.innerWidth));
    // act applies the state update before the next line reads the text.
    act(() => report?.());
    expect(screen.getByTestId('body')).toHaveTextContent('320');
  });

  it('without an observer, measures once as it mounts', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    // The width has to be above 0, because the hook ignores a measurement of 0 and would keep the
    // window's width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 40));
    render(<Body />);
    expect(screen.getByTestId('body')).toHaveTextContent('300');
  });
});
