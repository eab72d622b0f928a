/*
 * Checks where the focus goes when Enter is pressed in each editable field of the card. The values
 * are fixed and `initial` is empty, so mounting reports no change and focus is all that moves.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpRegistry } from '../../test_support';
import { CompanyInfoCardWidget } from './company_info_card';

beforeEach(async () => {
  await setUpRegistry();
});
afterEach(() => cleanup());

const VALUES = { company: 'Velmora Trading Ltd', tenantNumber: '12F', name: 'Alex Chan', phone: '13812345678' };
/**
 * Looks a field up by its name attribute, which the card sets to the row's key.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);

describe('the company card', () => {
  it.each([
    ['tenant number', 'tenantNumber', 'name'],
    ['name', 'name', 'phone'],
    ['phone', 'phone', undefined],
  ])('Enter in the %s field moves on to the next field, and on the last closes the keyboard', (_what, from, to) => {
    render(<CompanyInfoCardWidget values={VALUES} initial={{}} errors={{}} onChange={() => {}} />);
    const input = field(from);
    input?.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input as HTMLInputElement, { key: 'Enter' });
    // A blurred input leaves the body as the active element, which stands here for the closed
    // keyboard.
    expect(document.activeElement).toBe(to === undefined ? document.body : field(to));
  });
});
