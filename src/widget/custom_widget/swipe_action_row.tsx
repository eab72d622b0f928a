// A list row that hides its action buttons behind its right edge: a drag to the left or a tap
// uncovers them, a drag back, another tap or a fling to the right hides them again.

import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { cssColor, primaryColor } from '../../asset/app_color';
import { browserFrameClock, fastOutSlowIn, useAnimationController, type AnimationController } from './animation_controller';
import { rippleColorStyle, spawnRipple } from './custom_widgets';
import './swipe_action_row.css';

/** Share of the row width the open panel takes. */
export const PANEL_SHARE = 0.4;
/** A fling to the right faster than this closes the row (px/s). */
export const CLOSE_FLING_VELOCITY = 5000;
/** A fling to the left faster than this opens the row (px/s). */
export const OPEN_FLING_VELOCITY = 2500;
/** Open at release once the value has reached this. */
export const OPEN_THRESHOLD = 0.4;

// Movement before a press counts as a horizontal drag rather than a tap or a scroll.
const DRAG_SLOP_PX = 8;
// Velocity is read from the last stretch of the drag; a finger resting longer than the pause
// before release flings nothing.
const VELOCITY_WINDOW_MS = 100;
const VELOCITY_PAUSE_MS = 40;

/** Where a released drag goes: 1 open, 0 closed, from the value and the velocity (px/s, positive to the right). */
export function settleTarget(value: number, velocity: number): 0 | 1 {
  if (velocity > CLOSE_FLING_VELOCITY) return 0;
  // The value is a sum of many small steps; a drag of exactly 40 % must count as 40 %.
  if (value >= OPEN_THRESHOLD - 1e-9 || velocity < -OPEN_FLING_VELOCITY) return 1;
  return 0;
}

/** The value after a drag update of `dx` pixels (positive to the right) on a row `width` wide. */
export function dragValue(value: number, dx: number, width: number): number {
  if (width <= 0) return value;
  return Math.min(1, Math.max(0, value - dx / width));
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

/** Pixels per second over the last stretch of the samples. */
export function flingVelocity(samples: readonly Sample[], releaseTime: number): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.time > VELOCITY_PAUSE_MS) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return ((last.x - first.x) / elapsed) * 1000;
}

function useControllerValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  width: number;
  lastX: number;
  active: boolean;
  samples: Sample[];
}

export interface SlideMenuProps {
  /** The row's content. */
  child: ReactNode;
  /** The action buttons, left to right. */
  menu: readonly ReactNode[];
}

export function SlideMenu({ child, menu }: SlideMenuProps): ReactElement {
  const controller = useAnimationController(200);
  const value = useControllerValue(controller);
  const eased = fastOutSlowIn(value);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // A drag that ends over the content must not also count as a tap.
  const swallowClick = useRef(false);

  const toggle = () => {
    void controller.animateTo(controller.value === 0 ? 1 : 0);
  };

  // While a finger is down the row follows its moves with listeners of its own, added at the
  // press and gone as soon as the move is seen to be vertical: a drag down a long list then runs
  // none of the rows' code, and the list scrolls.
  const stopFollowing = useRef<(() => void) | undefined>(undefined);

  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    stopFollowing.current?.();
    if (!current.active) return;
    swallowClick.current = true;
    const velocity = cancelled ? 0 : flingVelocity(current.samples, browserFrameClock.now());
    void controller.animateTo(settleTarget(controller.value, velocity));
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.active) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dy > DRAG_SLOP_PX && dy >= dx) {
        // A vertical move: the list scrolls.
        drag.current = undefined;
        stopFollowing.current?.();
        return;
      }
      if (dx <= DRAG_SLOP_PX) return;
      current.active = true;
      current.width = row.current?.getBoundingClientRect().width ?? 0;
      controller.stop();
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    }
    controller.jumpTo(dragValue(controller.value, event.clientX - current.lastX, current.width));
    current.lastX = event.clientX;
    current.samples.push({ time: browserFrameClock.now(), x: event.clientX });
    if (current.samples.length > 32) current.samples.shift();
  };

  const follow = (target: HTMLDivElement) => {
    stopFollowing.current?.();
    const move = (event: PointerEvent) => onPointerMove(event);
    const up = (event: PointerEvent) => endDrag(event, false);
    const cancel = (event: PointerEvent) => endDrag(event, true);
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', up);
    target.addEventListener('pointercancel', cancel);
    stopFollowing.current = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
      target.removeEventListener('pointercancel', cancel);
      stopFollowing.current = undefined;
    };
  };
  // A row that goes while a finger is on it leaves nothing behind.
  useEffect(() => () => stopFollowing.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    spawnRipple(event);
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      // Measured once the drag is seen to be horizontal: a scroll starts without a layout read.
      width: 0,
      lastX: event.clientX,
      active: false,
      samples: [{ time: browserFrameClock.now(), x: event.clientX }],
    };
    follow(event.currentTarget);
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    toggle();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  const closed = value === 0;
  return (
    <div ref={row} className="slide-menu" data-open={value === 1 ? 'true' : value === 0 ? 'false' : 'moving'}>
      <div
        className="slide-menu-content cw-ripple-host"
        role="button"
        tabIndex={0}
        aria-expanded={!closed}
        // A closed row has no transform, so it gets no layer of its own.
        style={{ transform: closed ? undefined : `translateX(${-PANEL_SHARE * eased * 100}%)`, ...rippleColorStyle() }}
        onPointerDown={onPointerDown}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {child}
      </div>
      <div
        className="slide-menu-panel"
        data-testid="slide-menu-panel"
        aria-hidden={closed || undefined}
        inert={closed}
        style={{ width: `${PANEL_SHARE * eased * 100}%`, backgroundColor: cssColor(primaryColor) }}
      >
        {/* A closed panel has no width; its buttons are built only once it starts to open, which
            keeps a long list's rows light to mount. */}
        {closed
          ? null
          : menu.map((button, index) => (
              <div key={index} className="slide-menu-slot">
                {button}
              </div>
            ))}
      </div>
    </div>
  );
}

/** A round action button of the panel: a 24-point icon drawn in white, inline (no request per row). */
export function SlideMenuIconButton({ icon, label, onPressed }: { icon: ReactNode; label: string; onPressed: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="cw-reset-button cw-ripple-host slide-menu-icon-button"
      aria-label={label}
      style={rippleColorStyle()}
      onPointerDown={spawnRipple}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
