/*
 * Tests the page stack at two levels: some cases drive `AppNavigator` alone and read its `stack`,
 * others draw it through `PageStack` and look at the DOM. The rendered cases share one rhythm: set
 * a root, render, `settle`, change the stack inside `act`, `settle` again, then assert, because
 * vetoes, focus moves and push results arrive through effects or promises. Build and effect counts
 * live in one module-level object, so each test that reads them resets it first. Together they pin
 * down page state, prepared pages, refusal of back, keyboard focus and re-rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { AppNavigator, PageStack, useRoute, useShownPage, useWillPop } from './navigator';
import { settle } from '../test_support';

/**
 * The count is local state, so it shows whether the page was kept: a remount would start again at
 * 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * The veto is registered by an effect, so it exists only once this page has been rendered inside a
 * `PageStack`.
 */
function Refusing() {
  useWillPop(() => false);
  return <p>refusing</p>;
}

describe('AppNavigator', () => {
  it('keeps the page beneath alive while another is pushed, and resolves the push on pop', async () => {
    const nav = new AppNavigator();
    nav.setRoot(<Counter label="home" />);
    // With `systemBack` off, no guard entry is pushed onto the browser history and no back
    // listeners are added.
    render(<PageStack navigator={nav} systemBack={false} />);
    await settle();
    act(() => screen.getByText('home:0').click());
    let popped: unknown;
    // The push promise settles only when the entry leaves the stack, so it can't be awaited here;
    // `then` keeps the result for later.
    act(() => {
      void nav.push(<p>detail</p>).then((result) => (popped = result));
    });
    await settle();
    expect(screen.getByText('detail')).toBeInTheDocument();
    act(() => {
      void nav.pop('done');
    });
    await settle();
    expect(screen.getByText('home:1')).toBeInTheDocument();
    // `pop` settles the push promise, but its `then` callback runs in a later microtask, hence the
    // `settle` before this check.
    expect(popped).toBe('done');
  });

  it('replace, replacePage and pushAndRemoveUntil shape the stack', () => {
    const nav = new AppNavigator();
    nav.setRoot(<p />, { name: 'home' });
    void nav.push(<p />, { name: 'a' });
    void nav.push(<p />, { name: 'dialog', kind: 'dialog' });
    // Starts from home, a, dialog: the dialog is removed first, then the page `a` beneath it, and
    // `b` takes their place.
    void nav.replacePage(<p />, { name: 'b' });
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'b']);
    void nav.replace(<p />, { name: 'c' });
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'c']);
    void nav.push(<p />, { name: 'd' });
    // The predicate is asked from the top down: `d` at index 2 and `c` at index 1 are removed, and
    // home at index 0 stops the loop.
    void nav.pushAndRemoveUntil(<p />, (_route, index) => index === 0, { name: 'e' });
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'e']);
  });

  // The last column is both what `handleBack` returns and whether the entry goes. Without an
  // explicit `barrierDismissible` a sheet is dismissible and a dialog is not, which is why those
  // two rows differ although neither has a veto.
  it.each([
    ['a page that refuses', () => <Refusing />, {}, false],
    ['a dialog that a tap outside may not close', () => <p>dialog</p>, { kind: 'dialog' as const }, false],
    ['a dismissible sheet', () => <p>sheet</p>, { kind: 'sheet' as const }, true],
    ['a plain page', () => <p>page</p>, {}, true],
  ])('system back on %s', async (_name, make, options, pops) => {
    const nav = new AppNavigator();
    nav.setRoot(<p>root</p>);
    render(<PageStack navigator={nav} systemBack={false} />);
    act(() => {
      void nav.push(make(), options);
    });
    // Gives the pushed page's effects time to run; before that, the refusing page has no veto
    // registered and would be popped.
    await settle();
    let result = false;
    await act(async () => {
      result = await nav.handleBack();
    });
    expect(result).toBe(pops);
    expect(nav.stack.length).toBe(pops ? 1 : 2);
  });

  it('never pops the root', async () => {
    const nav = new AppNavigator();
    nav.setRoot(<p>root</p>);
    // Nothing vetoes here; the refusal comes from `pop`, which needs more than one entry on the
    // stack.
    expect(await nav.handleBack()).toBe(false);
    expect(nav.stack.length).toBe(1);
  });
});

/** Counts its builds (state initialisers) and its effect runs, so a test sees what was built when. */
const built = { builds: 0, effects: 0 };
/**
 * The number drawn is fixed by the state initialiser, so it tells which build is on screen: the
 * same build keeps its number, a rebuild shows a higher one.
 */
function Prepared({ label }: { label: string }) {
  const [id] = useState(() => ++built.builds);
  useEffect(() => {
    built.effects++;
  }, []);
  return <p data-testid="prepared">{`${label} ${id}`}</p>;
}

describe('a prepared page', () => {
  afterEach(cleanup);

  it('is built out of sight with its effects held back, and replacePage shows that same build', async () => {
    built.builds = built.effects = 0;
    const nav = new AppNavigator();
    nav.setRoot(<p>splash</p>, { name: 'splash' });
    render(<PageStack navigator={nav} systemBack={false} />);
    // One element object serves both `prepare` and `replacePage`, since the prepared page is
    // matched by identity.
    const next = <Prepared label="home" />;
    act(() => nav.prepare(next));
    await settle(3);
    expect(screen.getByTestId('prepared')).toHaveTextContent('home 1');
    expect(screen.getByTestId('prepared')).not.toBeVisible();
    expect(screen.getByText('splash')).toBeVisible();
    expect(built.effects).toBe(0);
    expect(nav.stack.map((r) => r.name)).toEqual(['splash']);

    act(() => void nav.replacePage(next, { name: 'home' }));
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(nav.prepared.value).toBeUndefined();
    expect(screen.queryByText('splash')).toBeNull();
    // The new route takes over the prepared route's id, which is its React key, so the tree is
    // kept and the number stays 1.
    expect(screen.getByTestId('prepared')).toHaveTextContent('home 1');
    expect(screen.getByTestId('prepared')).toBeVisible();
    expect([built.builds, built.effects]).toEqual([1, 1]);
  });

  it('prepared live runs its effects out of sight, and replacePage shows that build without running them again', async () => {
    built.builds = built.effects = 0;
    const shownSeen: boolean[] = [];
    function LivePage() {
      const shown = useShownPage();
      useEffect(() => {
        shownSeen.push(shown);
      }, [shown]);
      return <Prepared label="home" />;
    }
    const nav = new AppNavigator();
    nav.setRoot(<p>splash</p>, { name: 'splash' });
    render(<PageStack navigator={nav} systemBack={false} />);
    const next = <LivePage />;
    act(() => nav.prepare(next, { live: true }));
    await settle(3);
    expect(built.effects).toBe(1);
    // The page is mounted and its effects run, yet it isn't on the stack, so `useShownPage` still
    // reports false.
    expect(shownSeen).toEqual([false]);
    // Drawn like a page beneath the top one: out of sight and out of the accessibility tree.
    expect(screen.getByTestId('prepared').closest('.app-route')).toHaveClass('app-route-hidden');
    expect(screen.getByTestId('prepared').closest('.app-route')).toHaveAttribute('aria-hidden', 'true');
    expect(nav.stack.map((r) => r.name)).toEqual(['splash']);

    act(() => void nav.replacePage(next, { name: 'home' }));
    await settle();
    expect(screen.getByTestId('prepared').closest('.app-route')).not.toHaveClass('app-route-hidden');
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByTestId('prepared')).toHaveTextContent('home 1');
    expect([built.builds, built.effects]).toEqual([1, 1]);
    // Joining the stack changes the route context, so the effect that depends on `shown` runs a
    // second time, while the one with no dependencies in `Prepared` does not.
    expect(shownSeen).toEqual([false, true]);
  });

  it.each([
    ['replacePage with another page', (nav: AppNavigator) => void nav.replacePage(<Prepared label="other" />)],
    ['setRoot', (nav: AppNavigator) => nav.setRoot(<Prepared label="other" />)],
  ])('is discarded by %s, which builds its own page', async (_name, act2) => {
    built.builds = built.effects = 0;
    const nav = new AppNavigator();
    nav.setRoot(<p>splash</p>);
    render(<PageStack navigator={nav} systemBack={false} />);
    act(() => nav.prepare(<Prepared label="home" />));
    await settle(3);
    act(() => act2(nav));
    await settle();
    // The discarded home page used build 1, so the page shown is build 2. Home was held back and
    // its effect never ran, which leaves one effect run in all.
    expect(screen.getAllByTestId('prepared').map((p) => p.textContent)).toEqual(['other 2']);
    expect(nav.prepared.value).toBeUndefined();
    expect(built.effects).toBe(1);
  });

  it('is dropped only by its own element', async () => {
    const nav = new AppNavigator();
    nav.setRoot(<p>splash</p>);
    render(<PageStack navigator={nav} systemBack={false} />);
    const next = <p>home</p>;
    act(() => nav.prepare(next));
    // An equal-looking but newly created element is a different object, so the prepared page
    // stays.
    act(() => nav.dropPrepared(<p>home</p>));
    expect(nav.prepared.value?.element).toBe(next);
    act(() => nav.dropPrepared(next));
    await settle();
    expect(nav.prepared.value).toBeUndefined();
    expect(screen.queryByText('home')).toBeNull();
  });
});

describe('a tap outside a dismissible entry', () => {
  it('asks the entry first, as the back action does', async () => {
    const navigator = new AppNavigator();
    navigator.setRoot(<p>page</p>);
    void navigator.push(<p>dialog</p>, { kind: 'dialog', barrierDismissible: true });
    const dialog = navigator.top!;
    let allow = false;
    // The handler reads `allow` at each call, so one registration first refuses and then lets the
    // entry close.
    navigator.setWillPop(dialog.id, () => allow);
    await navigator.dismiss(dialog.id);
    expect(navigator.top?.id).toBe(dialog.id);
    allow = true;
    await navigator.dismiss(dialog.id);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the keyboard focus of a dialog or sheet', () => {
  afterEach(() => {
    cleanup();
    // The idle-callback stubs are global; left in place, they would keep later focus work from
    // running.
    vi.unstubAllGlobals();
  });

  function Form({ nav }: { nav: AppNavigator }) {
    return (
      <form>
        <button type="button" onClick={() => void nav.push(<button type="button">Morning</button>, { kind: 'sheet', name: 'sheet' })}>
          Time
        </button>
        <button type="button" onClick={() => void nav.push(<input aria-label="Email" autoFocus />, { kind: 'dialog', barrierDismissible: true })}>
          Reset
        </button>
        <button type="submit">Submit</button>
      </form>
    );
  }

  async function openForm(): Promise<AppNavigator> {
    const nav = new AppNavigator();
    nav.setRoot(<Form nav={nav} />);
    render(<PageStack navigator={nav} systemBack={false} />);
    await settle();
    return nav;
  }

  // `fireEvent.click` doesn't move the focus as a real click may, so the trigger is focused by
  // hand; the push records the focused element as the opener.
  function press(name: string): void {
    const trigger = screen.getByRole('button', { name });
    trigger.focus();
    act(() => {
      fireEvent.click(trigger);
    });
  }

  // Route ids start at 1, so the fallback 0 matches no entry.
  it.each<[string, (nav: AppNavigator) => unknown]>([
    ['popped', (nav) => nav.pop()],
    ['closed by a tap outside', (nav) => nav.dismiss(nav.top?.id ?? 0)],
    ['removed by its own answer', (nav) => nav.remove(nav.top?.id ?? 0, 'chosen')],
  ])('moves into the sheet as it opens and back to its trigger when %s', async (_case, close) => {
    const nav = await openForm();
    // Not in the task that draws the sheet (focusing lays the page out), but once it is drawn.
    const idle: (() => void)[] = [];
    // Queues the idle work instead of running it, so the test can look at the focus both before
    // and after.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    press('Time');
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Time' }));
    // `splice(0)` empties the queue before the callbacks run, so each runs once.
    act(() => idle.splice(0).forEach((run) => run()));
    // From there Tab reaches the sheet's own controls first, not the page's Submit.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));

    await act(async () => {
      await close(nav);
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Time' }));
  });

  it('leaves the focus where the dialog’s own field took it, and a dialog in another’s place hands it back to the first trigger', async () => {
    const nav = await openForm();
    press('Reset');
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Email' }));

    // At this moment the focus is in the Email field, which leaves with the old dialog; the
    // replacement therefore inherits the first dialog's opener, the Reset button.
    act(() => void nav.replace(<p>Sent</p>, { kind: 'dialog', barrierDismissible: true }));
    await settle(2);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    act(() => void nav.pop());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Reset' }));
  });
});

describe('the route a page reads', () => {
  it('re-renders a page beneath only when its own place changes, not on every push above it', async () => {
    const nav = new AppNavigator();
    let renders = 0;
    function Beneath() {
      const { isTop } = useRoute();
      renders++;
      return <p>{isTop ? 'top' : 'beneath'}</p>;
    }
    nav.setRoot(<Beneath />);
    render(<PageStack navigator={nav} systemBack={false} />);
    await settle();
    await act(async () => void nav.push(<p>second</p>));
    await settle();
    // The first push does re-render the page, as `isTop` turns from true to false, so the baseline
    // is taken after it.
    const afterFirstPush = renders;
    await act(async () => void nav.push(<p>third</p>));
    await act(async () => void nav.push(<p>fourth</p>));
    await settle();
    // For the later pushes the page keeps index 0 and `isTop` false, so it gets the same context
    // object and isn't rendered again.
    expect(renders).toBe(afterFirstPush);
    expect(screen.getByText('beneath', { selector: 'p' })).toBeInTheDocument();
  });
});
