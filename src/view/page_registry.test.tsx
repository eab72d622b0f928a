import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageTable } from './page_registry';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function freshRegistry() {
  // The table and the record of preloaded openings live in module variables. Without a reset, the
  // unregistered case would find the table of an earlier test.
  vi.resetModules();
  return import('./page_registry');
}

/**
 * The cast lets a test register just the pages it opens.
 */
function tableWith(pages: Partial<Record<keyof PageTable, (props: object) => ReactElement>>): PageTable {
  return pages as unknown as PageTable;
}

describe('page stand-ins', () => {
  it('render the page registered under their name, with the props they were given', async () => {
    const { pageSlot, registerPages } = await freshRegistry();
    registerPages(
      tableWith({
        EditProfilePage: (props) => <p>profile of {(props as { user?: { name: string } }).user?.name}</p>,
        HomePage: () => <p>home</p>,
      }),
    );
    const EditProfilePage = pageSlot('EditProfilePage');
    render(<EditProfilePage user={{ name: 'Alex' } as never} />);
    expect(screen.getByText('profile of Alex')).toBeInTheDocument();
    expect(screen.queryByText('home')).toBeNull();
  });

  it('follow a later registration', async () => {
    const { pageSlot, registerPages } = await freshRegistry();
    // Made before any registration, which works because the lookup happens at render.
    const HomePage = pageSlot('HomePage');
    registerPages(tableWith({ HomePage: () => <p>first</p> }));
    registerPages(tableWith({ HomePage: () => <p>second</p> }));
    render(<HomePage />);
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('fail loudly when opened before start-up registered the pages', async () => {
    const { pageSlot } = await freshRegistry();
    const HomePage = pageSlot('HomePage');
    // React reports render errors on the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<HomePage />)).toThrow('page HomePage is not registered');
  });

  it('start the preload of the page they open once per opening, before its code is there, with its props', async () => {
    const { pageSlot, registerPages } = await freshRegistry();
    const preload = vi.fn();
    // Replaced when React first calls the lazy loader, which happens during the first render.
    let arrive: (page: { default: ComponentType<object> }) => void = () => {};
    const lazyPage = lazy(() => new Promise<{ default: ComponentType<object> }>((resolve) => (arrive = resolve)));
    registerPages(tableWith({ EditProfilePage: Object.assign(lazyPage, { preload }) as never }));
    const EditProfilePage = pageSlot('EditProfilePage');
    // Kept in a variable so that both renders use the same props object, by which the registry
    // recognises an opening.
    const opening = <EditProfilePage user={{ name: 'Alex' } as never} />;
    const { rerender } = render(<Suspense fallback={<p>waiting</p>}>{opening}</Suspense>);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Already called while the fallback is showing, so the preload does not wait for the page's
    // code.
    expect(preload.mock.calls).toEqual([[{ user: { name: 'Alex' } }]]);
    await act(async () => arrive({ default: (props) => <p>profile of {(props as { user: { name: string } }).user.name}</p> }));
    rerender(<Suspense fallback={<p>waiting</p>}>{opening}</Suspense>);
    expect(screen.getByText('profile of Alex')).toBeInTheDocument();
    expect(preload).toHaveBeenCalledTimes(1);
    // A new element has a new props object and counts as another opening, hence the second call.
    render(<EditProfilePage user={{ name: 'Bea' } as never} />);
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
