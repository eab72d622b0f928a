import { useCallback, useSyncExternalStore, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { cssColor, splashColor } from '../../asset/app_color';
import './widgets.css';

// ---- Curves and colours ----

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d), (1,1), solved for x by bisection. */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = at(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.0001) return at(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** Material's ease-out. */
export const easeOut = cubicCurve(0, 0, 0.58, 1);

/** Blends two ARGB colours channel by channel (alpha included). */
export function lerpArgb(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A colour given as an ARGB number from app_color or as any CSS colour text. */
export type ColorValue = number | string;

export function toCss(color: ColorValue): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

// ---- Assets ----

/**
 * The address of a bundle asset ("asset/image/x.svg" lies beside index.html under the app's base
 * address); absolute addresses, root paths and data addresses pass unchanged.
 */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

// ---- Touch splash ----

/** Sets the colour that spawnRipple spreads in the element carrying it. */
export function rippleColorStyle(color: ColorValue = splashColor): CSSProperties {
  return { '--cw-ripple-color': toCss(color) } as CSSProperties;
}

/**
 * Spreads a splash from the finger inside the pressed element (which carries "cw-ripple-host").
 * Plain DOM work so that every button shares it without a component of its own.
 */
export function spawnRipple(event: ReactPointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  if (!(host instanceof HTMLElement) || (host instanceof HTMLButtonElement && host.disabled)) return;
  const rect = host.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'cw-ripple';
  ripple.style.width = ripple.style.height = `${radius * 2}px`;
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  host.appendChild(ripple);
  const remove = () => ripple.remove();
  ripple.addEventListener('animationend', remove, { once: true });
  // Without animations (tests, reduced motion) the end event never comes.
  setTimeout(remove, 600);
}

// ---- Page position ----

/** What a page indicator follows: the position of a paged view. */
export interface PagePosition {
  /** The fractional page while pages move; undefined before the view has a position. */
  readonly page: number | undefined;
  /** The page the view starts at, used until it reports a position. */
  readonly initialPage: number;
  subscribe(listener: () => void): () => void;
}

/** The position of one paged view; the view reports into it, indicators read from it. */
export class PageController implements PagePosition {
  private position: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  get page(): number | undefined {
    return this.position;
  }

  /** Called by the paged view whenever it moves (fractional) or is detached (undefined). */
  setPosition(page: number | undefined): void {
    if (page === this.position) return;
    this.position = page;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

// ---- Page dots ----

export const DOT_SLOT_WIDTH = 20;
export const DOT_SIZE = 5.5;

export interface DotGeometry {
  readonly nearness: number;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** How the dot of page `index` looks at page position `position`. */
export function dotGeometry(position: number, index: number): DotGeometry {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  const zoom = easeOut(nearness);
  return { nearness, zoom, width: DOT_SIZE * (1 + zoom), height: DOT_SIZE };
}

export interface DotsIndicatorProps {
  controller: PagePosition;
  itemCount: number;
  onPageSelected?: (page: number) => void;
  /** Default transparent. */
  unselectedColor?: number;
  /** Default white. */
  selectedColor?: number;
  className?: string;
}

/** A centred row of page dots; the dot of the current page stretches to twice its width. */
export function DotsIndicator({
  controller,
  itemCount,
  onPageSelected,
  unselectedColor = 0x00000000,
  selectedColor = 0xffffffff,
  className,
}: DotsIndicatorProps): ReactElement {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const position = useSyncExternalStore(
    subscribe,
    () => controller.page ?? controller.initialPage,
    () => controller.page ?? controller.initialPage,
  );
  const dots: ReactElement[] = [];
  for (let index = 0; index < itemCount; index++) {
    const { zoom, width, height } = dotGeometry(position, index);
    const dot = (
      <span
        className="cw-dot"
        data-testid="page-dot"
        style={{ width: `${width}px`, height: `${height}px`, backgroundColor: cssColor(lerpArgb(unselectedColor, selectedColor, zoom)) }}
      />
    );
    dots.push(
      onPageSelected ? (
        <button key={index} type="button" className="cw-reset-button cw-dot-slot" onClick={() => onPageSelected(index)} aria-current={zoom === 1 || undefined}>
          {dot}
        </button>
      ) : (
        <span key={index} className="cw-dot-slot">
          {dot}
        </span>
      ),
    );
  }
  return (
    <div className={`cw-dots${className ? ` ${className}` : ''}`} aria-hidden={onPageSelected ? undefined : true}>
      {dots}
    </div>
  );
}
