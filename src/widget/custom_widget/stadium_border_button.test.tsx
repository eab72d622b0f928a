/*
 * Checks how StadiumBorderButton turns its props into inline styles and an enabled or disabled
 * state. Each test renders one button through draw and reads the result back from the button, its
 * label or, for the height, the box around it. Leaving out onPressed is what selects the disabled
 * state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StadiumBorderButton, type StadiumBorderButtonProps } from './stadium_border_button';

afterEach(() => cleanup());

const draw = (props: Partial<StadiumBorderButtonProps>) => {
  render(<StadiumBorderButton buttonText="Submit" {...props} />);
  return { button: screen.getByRole('button', { name: 'Submit' }), label: screen.getByText('Submit') };
};

describe('StadiumBorderButton', () => {
  // The row without onPressed gets the grey fill but keeps its text colour #00ff00, because only
  // the fill depends on the enabled state. The last row expects white although textStyle holds
  // #000000, as the component writes its own color after spreading the style.
  it.each<[string, Partial<StadiumBorderButtonProps>, string, string]>([
    ['enabled, no colours given', { onPressed: () => {} }, '#c59b65', '#ffffff'],
    ['enabled with its own colours', { onPressed: () => {}, backgroundColor: '#ffffff', buttonTextColor: 0xff313131 }, '#ffffff', '#313131'],
    ['disabled, whatever the background says', { backgroundColor: '#ff0000', buttonTextColor: '#00ff00' }, '#c6c6c6', '#00ff00'],
    ['with a text style naming a colour but no text colour', { onPressed: () => {}, textStyle: { fontSize: 14, color: '#000000' } }, '#c59b65', '#ffffff'],
  ])('%s', (_name, props, fill, text) => {
    const { button, label } = draw(props);
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(label).toHaveStyle({ color: text });
  });

  it('without onPressed ignores taps', () => {
    const { button } = draw({ backgroundColor: '#ff0000' });
    expect(button).toBeDisabled();
  });

  it('with onPressed runs it on a tap; the label is 20 unless a style is given', () => {
    const pressed = vi.fn();
    const { button, label } = draw({ onPressed: pressed, height: 63, leftRightPadding: 12 });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(label).toHaveStyle({ fontSize: '20px' });
    expect(button.parentElement).toHaveStyle({ height: '63px' });
    expect(button).toHaveStyle({ paddingLeft: '12px', paddingRight: '12px' });
  });
});
