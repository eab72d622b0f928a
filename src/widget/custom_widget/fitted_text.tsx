import { useLayoutEffect, useRef, type ReactElement } from 'react';
import './fitted_text.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The font size at which a one-line text of `natural` size (measured at `baseSize`) is as large as
 * fits `box`, keeping its proportions; rounded down so rounding never lets it overflow.
 */
export function fittedFontSize(baseSize: number, natural: Size, box: Size): number {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return baseSize;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return Math.floor(baseSize * scale * 10) / 10;
}

/**
 * One line of text scaled, up or down, to the largest size that fits its box (which the class
 * sizes); the text is never cut. It measures itself at `baseSize` whenever the box or the fonts
 * change.
 */
export function FittedText({ text, baseSize, className, testId }: { text: string; baseSize: number; className?: string; testId?: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    let lastWidth = -1;
    let lastHeight = -1;
    const fit = () => {
      const width = outer.clientWidth;
      const height = outer.clientHeight;
      inner.style.fontSize = `${baseSize}px`;
      const natural = inner.getBoundingClientRect();
      inner.style.fontSize = `${fittedFontSize(baseSize, natural, { width, height })}px`;
      lastWidth = width;
      lastHeight = height;
    };
    fit();
    // Only the box's own changes refit; the line's own resizing is this code's doing.
    // Without the observer (older web views, the test DOM) the text is fitted once, and again
    // when the fonts arrive.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (outer.clientWidth !== lastWidth || outer.clientHeight !== lastHeight) fit();
          });
    observer?.observe(outer);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, baseSize]);
  return (
    <div ref={box} className={`cw-fitted-text${className ? ` ${className}` : ''}`} data-testid={testId}>
      <span ref={line} className="cw-fitted-text-line">
        {text}
      </span>
    </div>
  );
}
