/*
 * Checks how the search bar and its round button look at given points of one shared animation, and
 * how they pass input on. The position functions are tried first with plain numbers, then both
 * widgets are drawn around a single AnimationController, so moving it must move both. The
 * controller itself is run last on a hand-driven clock, so its timing is checked without real time
 * passing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpRegistry } from '../../test_support';
import { LanguageManager } from '../../utility/language';
import { AnimationController, decelerate } from './animation_controller';
import { searchButtonPosition, SearchButtonWidget } from './search_button';
import { searchContainerGeometry, SearchContainerWidget, TextEditingController } from './search_container';

beforeAll(async () => {
  await setUpRegistry({ upTo: 'language' });
  // The drawn tests find the title by its English text, so the language has to be set once the
  // registry is up and before anything renders.
  LanguageManager.of().setLanguage('en');
});

afterEach(() => cleanup());

describe('the search bar at a curved value t', () => {
  // The rows sit around the thresholds: at 0.5 the padding is already there (>=) but title and
  // hint are not (>), and at 0.97 the text is visible while the field has no height until t
  // reaches 1.
  it.each([
    [0, { height: 24, topPadding: 0, showTitle: false, showHint: false, fieldHeight: 0, textOpacity: 0 }, 24],
    [0.5, { height: 64, topPadding: 22.5, showTitle: false, showHint: false, fieldHeight: 0, textOpacity: 0 }, 64],
    [0.6, { height: 72, topPadding: 22.5, showTitle: true, showHint: true, fieldHeight: 0, textOpacity: 0 }, 72],
    [0.97, { height: 101.6, topPadding: 22.5, showTitle: true, showHint: true, fieldHeight: 0, textOpacity: 0.97 }, 101.6],
    [1, { height: 104, topPadding: 22.5, showTitle: true, showHint: true, fieldHeight: 21, textOpacity: 1 }, 104],
  ])('t = %f', (t, look, buttonCentre) => {
    const geometry = searchContainerGeometry(t);
    // Rounding to three decimals removes floating-point residue from sums such as 24 + 80 * 0.97 =
    // 101.6, which toEqual would otherwise compare exactly.
    expect({ ...geometry, height: Number(geometry.height.toFixed(3)) }).toEqual(look);
    const { left, bottom } = searchButtonPosition(t, 390, 24, 104);
    expect(left).toBe(172.5);
    // Adding the half size back turns the bottom edge into the centre: at t = 0.6, bottom is 24 +
    // 48 - 22.5 = 49.5 and the centre 72, the same as the bar's height.
    expect(Number((bottom + 22.5).toFixed(3))).toBe(buttonCentre);
  });
});

describe('SearchContainerWidget and SearchButtonWidget', () => {
  // Both widgets get the same controller, and 24 and 104 match the bar's own closed and open
  // heights; with other numbers the button would leave the bar's upper edge.
  function drawBar() {
    const controller = new AnimationController(250);
    const text = new TextEditingController();
    const onSubmit = vi.fn();
    const onTap = vi.fn();
    const focus = createRef<HTMLInputElement>();
    render(
      <>
        <SearchContainerWidget
          animationController={controller}
          constraintsMaxWidth={390}
          searchController={text}
          searchFocusNode={focus}
          onSubmit={onSubmit}
          searchHint="Search by name"
        />
        <SearchButtonWidget animationController={controller} constraintsMaxWidth={390} maxBottomHeight={104} minIconPosition={24} onTap={onTap} />
      </>,
    );
    return {
      controller,
      text,
      onSubmit,
      onTap,
      field: screen.getByRole('textbox'),
      bar: screen.getByTestId('search-container'),
      button: screen.getByTestId('search-button'),
    };
  }

  it('closed, the bar is a 24 high strip with the button centred 24 above the bottom', () => {
    const { bar, button, field } = drawBar();
    expect(bar.style.height).toBe('24px');
    expect(bar.style.width).toBe('390px');
    expect(screen.queryByText('Search')).toBeNull();
    expect(field).toHaveAttribute('placeholder', '');
    expect(field.style.height).toBe('0px');
    // 24 for the closed centre minus the half size 22.5.
    expect(button.style.bottom).toBe('1.5px');
    expect(button.style.left).toBe('172.5px');
  });

  it('open, it shows the title, the hint and the field, and the button sits on its upper edge; the field follows its controller', () => {
    const { controller, bar, button, field, text } = drawBar();
    // The jump notifies the mounted widgets, so it runs inside act to have their re-render
    // finished before the styles are read.
    act(() => controller.jumpTo(1));
    expect(bar.style.height).toBe('104px');
    expect(screen.getByText('Search')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'Search by name');
    expect(field.style.height).toBe('21px');
    expect(button.style.bottom).toBe('81.5px');
    fireEvent.change(field, { target: { value: 'al' } });
    expect(text.text).toBe('al');
    // The opposite direction of the change above: setText tells its subscribers, and the input is
    // redrawn with the new value.
    act(() => text.setText('bo'));
    expect(field).toHaveValue('bo');
  });

  it('follows the controller through the decelerating curve', () => {
    const { controller, bar } = drawBar();
    act(() => controller.jumpTo(0.5));
    // The bar applies the curve to the raw value, so the expected height uses decelerate(0.5) over
    // the 80 px rise instead of a linear 64px.
    expect(bar.style.height).toBe(`${24 + 80 * decelerate(0.5)}px`);
  });

  it('submitting, also an empty field, runs onSubmit; the button runs its tap action', () => {
    const { controller, field, onSubmit, button, onTap } = drawBar();
    act(() => controller.jumpTo(1));
    // The handler sits on the form, so the event is sent there; nothing has been typed, which
    // covers the empty field.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(onSubmit).toHaveBeenCalledOnce();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('AnimationController', () => {
  it('runs the part of its duration that the distance left asks for, and a set value stops a run', async () => {
    let now = 0;
    const frames: (() => void)[] = [];
    // Time moves only when the test changes now, and a requested frame waits in the array until
    // the test shifts it out and runs it.
    const clock = { now: () => now, requestFrame: (run: () => void) => frames.push(run), cancelFrame: () => {} };
    const controller = new AnimationController(200, clock);
    controller.jumpTo(0.5);
    const done = controller.forward();
    // Half the distance is left, so the run takes 100 of the 200 ms; after 50 ms it is halfway
    // from 0.5 to 1, at 0.75.
    now = 50;
    frames.shift()?.();
    expect(controller.value).toBeCloseTo(0.75);
    now = 100;
    frames.shift()?.();
    expect(controller.value).toBe(1);
    await done;
    void controller.reverse();
    // The reverse run has not had a frame yet; setting a value must end it and keep exactly 0.2.
    controller.jumpTo(0.2);
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(0.2);
  });
});
