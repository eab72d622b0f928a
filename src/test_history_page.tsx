// The cases every page showing a member's own history must pass: it waits with a loading row,
// says what went wrong (a refusal as a refusal) with a retry, answers its own failure once and
// never an old one again, and never shows the previous member's entries to the next.
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, type Mock } from 'vitest';
import { TowerBloc } from './bloc/tower_bloc';
import type { FakeUrlLauncher } from './platform/fake_platform_services';
import { UrlLauncher } from './platform/url_launcher';
import { leaveAndOpenAgain, memberA, memberB, memberScreen, openOver, signInAs, text } from './test_members';
import { scriptPosts } from './test_http';
import { settle, testSite } from './test_support';
import { NetworkException } from './utility/exceptions';
import { instanceManager } from './utility/instance_manager';

/**
 * What the shared cases need to know about one page. The parts must fit together: `shows` has to
 * equal what `shown` returns once its `answer` has loaded, in the same order, because the cases
 * compare whole lists.
 */
export interface HistoryPage {
  readonly name: string;
  /**
   * A function, so that each visit can be given a new element.
   */
  readonly page: () => ReactElement;
  /** Test ids of the area the page lists in, its loading row and its failure row. */
  readonly area: string;
  readonly loading: string;
  readonly failure: string;
  /** The key of the page's "nothing yet" text. */
  readonly emptyKey: string;
  /** What tells one entry from another in the list shown. */
  readonly shown: () => string[];
  /** The answers: each member's list with what it shows, no entries, and an entry that does not read. */
  readonly listOfA: { readonly answer: object; readonly shows: readonly string[] };
  /**
   * Must show something other than `listOfA`, or the case that switches members could not tell
   * whose entries are on screen.
   */
  readonly listOfB: { readonly answer: object; readonly shows: readonly string[] };
  readonly noEntries: object;
  /**
   * Must arrive as a normal answer and fail only when read: the page is expected to show its
   * failure row but no dialog.
   */
  readonly unreadable: object;
  /** Request histories: the key of the help button text, and a list of one entry that can still be cancelled with the key of its cancel button text. */
  readonly cardActions?: { readonly helpKey: string; readonly cancellable: object; readonly cancelKey: string };
}

/**
 * Looked up anew on each call, and null when no dialog is open, which several cases expect.
 */
const errorDialog = () => screen.queryByTestId('network-error-dialog');
/**
 * Returns a list so that a case can count: one expiry must open exactly one dialog, and a second
 * would show up as length 2.
 */
const expiryDialogs = () => screen.queryAllByTestId('sid-timeout-dialog');

/**
 * Needs an open error dialog; without one the lookup fails the test. The button is searched inside
 * the dialog, so one with the same text on the page behind it cannot be hit.
 */
async function closeErrorDialog(): Promise<void> {
  fireEvent.click(within(errorDialog()!).getByRole('button', { name: text('network_error_dialog_close_button') }));
  await settle(2);
}

/** The cases of `history`, whose list call is answered through the mocked `post`. */
export function historyPageCases(history: HistoryPage, post: Mock): void {
  // An answer has to be scripted before the step that sends the request, and several answers in
  // the order the requests go out.
  const { answerWith, failWith, answerLater } = scriptPosts(post);
  const area = () => screen.getByTestId(history.area);
  const open = () => openOver(history.page(), post);

  describe(history.name, () => {
    memberScreen(post);

    it('shows the loading row, not "nothing yet", until the answer', async () => {
      // Holds the answer back, so the page can be examined while its request is still pending.
      const later = answerLater();
      await open();
      expect(within(area()).getByTestId(history.loading)).toHaveTextContent(text('loading_text'));
      expect(area()).not.toHaveTextContent(text(history.emptyKey));
      later.answer(history.listOfA.answer);
      await settle(3);
      expect(history.shown()).toEqual(history.listOfA.shows);
      expect(screen.queryByTestId(history.loading)).toBeNull();
    });

    it('says "nothing yet" for a list without entries', async () => {
      answerWith(history.noEntries);
      await open();
      expect(area()).toHaveTextContent(text(history.emptyKey));
    });

    // Each row gives the failure, the function that scripts it, the text key of the failure row
    // and the title key of the dialog, undefined when none may open. For example, `{ result: 2 }`
    // must give `load_refused_text` in the list and `refused_error_dialog_title` in the dialog.
    // The scripts are functions so that they run inside their own test, not while the table is
    // built.
    it.each<[string, () => void, string, string | undefined]>([
      ['an unreadable answer', () => answerWith(history.unreadable), 'load_error_text', undefined],
      ['a refusal (result 2 without a list)', () => answerWith({ result: 2 }), 'load_refused_text', 'refused_error_dialog_title'],
      ['a status 503', () => failWith(new NetworkException('response statusCode 503')), 'load_error_text', 'network_error_dialog_title'],
    ])('says what happened on %s, never "nothing yet", and Try again loads the list', async (_what, fail, rowKey, dialogKey) => {
      fail();
      await open();
      expect(within(area()).getByTestId(history.failure)).toHaveTextContent(text(rowKey));
      expect(area()).not.toHaveTextContent(text(history.emptyKey));
      if (dialogKey === undefined) expect(errorDialog()).toBeNull();
      else {
        expect(errorDialog()).toHaveTextContent(text(dialogKey));
        await closeErrorDialog();
      }
      // Scripted before the click, because the click is what sends the new request.
      answerWith(history.listOfA.answer);
      fireEvent.click(within(area()).getByRole('button', { name: text('load_retry_button') }));
      await settle(3);
      expect(history.shown()).toEqual(history.listOfA.shows);
    });

    it('opens no old "Connection Problem" over a list that loaded fine on the next visit', async () => {
      failWith(new NetworkException('response statusCode 503'));
      await open();
      // With the first visit's dialog closed, one found after the second visit can only be the old
      // failure reported again.
      await closeErrorDialog();
      answerWith(history.listOfA.answer);
      await leaveAndOpenAgain(history.page(), post);
      expect(history.shown()).toEqual(history.listOfA.shows);
      expect(errorDialog()).toBeNull();
    });

    it('answers result 6 with the session-expiry dialog once, and not again on the visit after signing in again', async () => {
      answerWith({ result: 6 });
      await open();
      expect(expiryDialogs()).toHaveLength(1);
      // An expired session is answered by the dialog alone, so the failure row must stay away.
      expect(screen.queryByTestId(history.failure)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: text('confirm_button_text') }));
      await settle(3);
      // The session is renewed before the page opens again; an expiry dialog now would be the
      // earlier one repeated.
      signInAs(memberA);
      answerWith(history.listOfA.answer);
      await open();
      expect(history.shown()).toEqual(history.listOfA.shows);
      expect(expiryDialogs()).toHaveLength(0);
    });

    it("never shows the previous member's entries to the next one while the next one's are on the way", async () => {
      answerWith(history.listOfA.answer);
      await open();
      expect(history.shown()).toEqual(history.listOfA.shows);
      signInAs(memberB);
      // Keeps the second member's answer pending, since that is the moment in which entries left
      // from the first would be seen.
      const later = answerLater();
      await open();
      expect(history.shown()).toEqual([]);
      expect(area()).not.toHaveTextContent(memberA.name ?? '');
      expect(within(area()).getByTestId(history.loading)).toBeInTheDocument();
      later.answer(history.listOfB.answer);
      await settle(3);
      expect(history.shown()).toEqual(history.listOfB.shows);
    });

    // Held in a const so that the check below still narrows the type inside the test callbacks.
    // Pages without card actions register neither of the two cases.
    const actions = history.cardActions;
    if (actions) {
      it.each([
        ['has a phone: the help button calls it', '21001800', ['tel://21001800']],
        ['has no phone: no help button, never "tel://" alone', undefined, undefined],
      ])('when the site %s', async (_what, phone, launched) => {
        // The site is added before the page opens. Without a phone the property is left out
        // altogether, not set to undefined.
        instanceManager.get(TowerBloc).towerList.add([testSite('HLT', phone === undefined ? {} : { phone })]);
        answerWith(history.listOfA.answer);
        await open();
        // This query throws on several matches, so `listOfA` may bring up at most one help button.
        const help = within(area()).queryByRole('button', { name: text(actions.helpKey) });
        if (launched === undefined) {
          expect(help).toBeNull();
          return;
        }
        fireEvent.click(help!);
        await settle(2);
        // The cast relies on the test setup having registered the fake launcher, which records
        // addresses instead of opening them.
        expect((instanceManager.get(UrlLauncher) as FakeUrlLauncher).launched).toEqual(launched);
      });

      it('asks before cancelling: Cancel sends nothing, Confirm sends the cancellation', async () => {
        answerWith(actions.cancellable);
        await open();
        // Opens the confirmation dialog and returns it. It runs once for each choice, as the first
        // choice closes the dialog.
        const ask = async () => {
          fireEvent.click(within(area()).getByRole('button', { name: text(actions.cancelKey) }));
          await settle(2);
          return screen.getByTestId('cancel-request-dialog');
        };
        // Counted after the list has loaded but before the dialog opens, so neither asking nor
        // declining may send a request.
        const calls = post.mock.calls.length;
        fireEvent.click(within(await ask()).getByRole('button', { name: text('menu_cancel_button_text') }));
        await settle(2);
        expect(screen.queryByTestId('cancel-request-dialog')).toBeNull();
        expect(post.mock.calls.length).toBe(calls);
        // Two answers in order: the first for the cancellation, the second for the list loaded
        // after it. If 3 requests had gone out before, the count must end at 5.
        answerWith({ result: 1 });
        answerWith(actions.cancellable);
        fireEvent.click(within(await ask()).getByRole('button', { name: text('confirm_button_text') }));
        await settle(6);
        expect(post.mock.calls.length).toBe(calls + 2);
      });
    }
  });
}
