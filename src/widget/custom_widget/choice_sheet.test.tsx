/*
 * Drives the choice sheet through the real page stack, from opening to the value its promise
 * gives. Each test opens the sheet without awaiting it, lets the page settle, closes it in one way
 * and only then awaits the result. The stack is the shared navigator, so a root page is set before
 * each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test_support';
import { appNavigator, PageStack } from '../../utility/navigator';
import { showChoiceSheet } from './choice_sheet';

const HOURS = [
  { label: '09', value: 9 },
  { label: '10', value: 10 },
  { label: '11', value: 11 },
];

beforeEach(() => {
  appNavigator.setRoot(<p>visitor page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
});

afterEach(() => cleanup());

describe('showChoiceSheet', () => {
  it('lists the choices as a sheet over the page, marks the current one, and gives the tapped value', async () => {
    // Not awaited here: the promise completes only when the sheet closes, so waiting now would
    // hang the test.
    const choice = showChoiceSheet({ choices: HOURS, selected: 10, title: 'Hour', name: 'hour-sheet' });
    await settle();
    expect(appNavigator.top).toMatchObject({ kind: 'sheet', name: 'hour-sheet' });
    expect(screen.getByText('Hour')).toBeInTheDocument();
    // Unselected rows carry no aria-current at all, hence null and not 'false'.
    expect(screen.getAllByRole('button').map((row) => [row.textContent, row.getAttribute('aria-current')])).toEqual([
      ['09', null],
      ['10', 'true'],
      ['11', null],
    ]);

    fireEvent.click(screen.getByRole('button', { name: '11' }));
    await expect(choice).resolves.toBe(11);
    await settle();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(screen.getByText('visitor page')).toBeInTheDocument();
  });

  // The ways to close are functions because the backdrop exists only once the sheet is open.
  it.each([
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('overlay-backdrop'))],
    ['the back key', () => void appNavigator.handleBack()],
  ])('gives undefined when closed by %s without a choice', async (_case, close) => {
    const choice = showChoiceSheet({ choices: HOURS });
    await settle();
    close();
    await expect(choice).resolves.toBeUndefined();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('tells a chosen falsy value from no choice', async () => {
    const choice = showChoiceSheet({ choices: [{ label: 'None', value: 0 }] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    // Zero travels inside a wrapper object, so it comes back as 0 and not as undefined.
    await expect(choice).resolves.toBe(0);
  });
});
