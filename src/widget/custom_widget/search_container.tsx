// The search field that rises from the bottom edge of a list page, driven by the page's
// animation controller (0 closed, 1 open).

import { useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { alphaOf, primaryColor } from '../../asset/app_color';
import { useText } from '../../utility/use_text';
import { decelerate, useAnimationController, useCurvedValue, type AnimationController } from './animation_controller';
import './search_bar.css';

/** The text of a field that outlives the view showing it (a page keeps it across dialogs and visits of the field). */
export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller that lives as long as the calling view. */
export function useTextEditingController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/** The controller's text, re-rendering when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** What a page with the search bar keeps: its 250 ms animation, the field's text and focus, and the button's toggle. */
export interface SearchBar {
  readonly animation: AnimationController;
  readonly controller: TextEditingController;
  readonly focusNode: RefObject<HTMLInputElement | null>;
  /** The search button: the keyboard closes, the bar opens or closes; the text and the list stay. */
  readonly toggle: () => void;
}

export function useSearchBar(): SearchBar {
  const animation = useAnimationController(250);
  const controller = useTextEditingController();
  const focusNode = useRef<HTMLInputElement>(null);
  const open = useRef(false);
  const toggle = () => {
    focusNode.current?.blur();
    if (open.current) void animation.reverse();
    else void animation.forward();
    open.current = !open.current;
  };
  return { animation, controller, focusNode, toggle };
}

export const SEARCH_CLOSED_HEIGHT = 24;
export const SEARCH_OPEN_HEIGHT = 104;
const FIELD_HEIGHT = 21;
const TOP_PADDING = 22.5;

export interface SearchContainerGeometry {
  readonly height: number;
  readonly topPadding: number;
  readonly showTitle: boolean;
  readonly showHint: boolean;
  readonly fieldHeight: number;
  /** Opacity of the title, the text, the hint and the underline. */
  readonly textOpacity: number;
}

/** How the bar looks at the curved value `t`. */
export function searchContainerGeometry(t: number): SearchContainerGeometry {
  return {
    height: SEARCH_CLOSED_HEIGHT + (SEARCH_OPEN_HEIGHT - SEARCH_CLOSED_HEIGHT) * t,
    topPadding: t >= 0.5 ? TOP_PADDING : 0,
    showTitle: t > 0.5,
    showHint: t > 0.5,
    fieldHeight: t >= 1 ? FIELD_HEIGHT : 0,
    // The text shows only at the very end, so it never appears squeezed.
    textOpacity: t > 1 ? 1 : t > 0.95 ? t : 0,
  };
}

function primaryRgba(opacity: number): string {
  const red = (primaryColor >>> 16) & 0xff;
  const green = (primaryColor >>> 8) & 0xff;
  const blue = primaryColor & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${((alphaOf(primaryColor) / 255) * opacity).toFixed(3)})`;
}

export interface SearchContainerWidgetProps {
  animationController: AnimationController;
  /** The page width. */
  constraintsMaxWidth: number;
  searchController: TextEditingController;
  searchFocusNode: RefObject<HTMLInputElement | null>;
  /** Runs when the field is submitted; the page reads the text from `searchController`. */
  onSubmit: () => void;
  /** Already translated. */
  searchHint: string;
}

export function SearchContainerWidget({
  animationController,
  constraintsMaxWidth,
  searchController,
  searchFocusNode,
  onSubmit,
  searchHint,
}: SearchContainerWidgetProps): ReactElement {
  const t = useText();
  const value = useCurvedValue(animationController, decelerate);
  const text = useControllerText(searchController);
  const look = searchContainerGeometry(value);
  const white = `rgba(255, 255, 255, ${look.textOpacity})`;
  return (
    <div
      className="search-container"
      data-testid="search-container"
      style={{ width: constraintsMaxWidth, height: look.height, background: `linear-gradient(to bottom, ${primaryRgba(0.8)}, ${primaryRgba(1)})` }}
    >
      <div className="search-container-title-box" style={{ paddingTop: look.topPadding }}>
        {look.showTitle ? (
          <span className="search-container-title" style={{ color: white }}>
            {t('search_keyword_title')}
          </span>
        ) : null}
      </div>
      <form
        className="search-container-field-box"
        style={{ paddingTop: look.topPadding }}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <input
          ref={searchFocusNode}
          className="search-container-field"
          type="text"
          enterKeyHint="done"
          aria-label={searchHint}
          tabIndex={look.fieldHeight > 0 ? 0 : -1}
          value={text}
          placeholder={look.showHint ? searchHint : ''}
          style={{ height: look.fieldHeight, color: white, borderBottomColor: white }}
          onChange={(event) => searchController.setText(event.target.value)}
        />
      </form>
    </div>
  );
}
