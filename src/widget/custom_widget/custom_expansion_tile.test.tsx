/*
 * Runs the tile through one full cycle, closed to open to closed, and reads its state from the
 * header's aria-expanded, the chevron's inline transform and colour, and the body's data-expanded.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomExpansionTileWidget } from './custom_expansion_tile';

afterEach(() => cleanup());

describe('CustomExpansionTileWidget', () => {
  it('starts collapsed; two taps on the header leave it collapsed with the chevron back at the start', () => {
    render(
      <CustomExpansionTileWidget title="Air-conditioning" caption="2026/05/04" expandedChildren={<p>details</p>}>
        <p>status</p>
      </CustomExpansionTileWidget>,
    );
    // The caption and the title both sit inside the button, so its accessible name holds both; the
    // pattern matches just the title part.
    const header = screen.getByRole('button', { name: /Air-conditioning/ });
    const chevron = screen.getByTestId('expansion-chevron');
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(chevron.style.transform).toBe('rotate(0turn)');
    expect(screen.getByText('status')).toBeVisible();

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(chevron.style.transform).toBe('rotate(0.5turn)');
    expect(chevron).toHaveStyle({ color: '#c59b65' });

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(chevron.style.transform).toBe('rotate(0turn)');
    expect(chevron).toHaveStyle({ color: '#6c7b8a' });
    // The details stay mounted while collapsed, so the text is still found; the closed state shows
    // on the enclosing body's attribute.
    expect(screen.getByText('details').closest('[data-expanded]')).toHaveAttribute('data-expanded', 'false');
  });
});
