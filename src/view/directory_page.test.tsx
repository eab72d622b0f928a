/*
 * Runs the tenant directory page inside the real page stack and overlay host, while the tenant
 * request and the click-rate report are replaced by spies. Before each test a new registry is set
 * up with one selected site; a test then queues any special first answer and calls the opening
 * helper, which mounts the page and lets the load finish. Searches, taps and language choices go
 * through the rendered controls, and results are read back as section headers and name/number
 * pairs in document order. A one-time answer must be queued before the load that should consume
 * it, because later loads fall back to the default list of six tenants.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { TenantBloc } from '../bloc/tenant_bloc';
import { TenantDataRequester } from '../bloc/tenant_requester';
import { TowerBloc } from '../bloc/tower_bloc';
import { SiteListResponse } from '../model/api/site';
import { TenantListResponse } from '../model/api/tenant';
import { settle, setUpRegistry, siteAnswer } from '../test_support';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { appNavigator, PageStack } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { DirectoryPage } from './directory_page';

// Vitest hoists this call above the imports, so the directory page and the deep link check both
// receive these markers instead of the real pages. The back test finds the home page by its marker
// text.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));

const tenant = (tenantId: number, name: string, tenantNum: string, tenantstroke: number, floor: string) => ({ tenantId, name, tenantNum, tenantstroke, floor });

/**
 * The order is deliberately unsorted, so a passing order proves that the page sorted it. Tenants 2
 * and 3 sit on '3' and '03', which must stay two groups, and tenant 6 has no name, which puts it
 * under '#'.
 */
const TENANTS = [
  tenant(1, 'Northgate Trading', '1201', 5, '12'),
  tenant(2, 'EASTERN TELECOM', '0302', 8, '3'),
  tenant(3, 'Acme Corp', '0301', 3, '03'),
  tenant(4, 'Goldbay Bank', 'B101', 8, 'B1'),
  tenant(5, 'Hillview Consulting', 'G01', 3, 'G'),
  tenant(6, '', 'G09', 0, 'G'),
];

/**
 * Bodies go through the real serializer, so a test can leave a key such as tenants out and the
 * code meets the result as a deserialized response, not a hand-built object.
 */
const answer = (body: unknown) => serializers.deserialize(TenantListResponse.serializer, body);

let list: MockInstance<typeof TenantDataRequester.getTenantList>;
let clickRate: MockInstance<ClickRateBloc['submitClickRate']>;

beforeEach(async () => {
  // The registry has to exist before the lookups below. The stored code HLT matches the one site
  // added next, which is how the page gets a site name and the request its site code.
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  instanceManager
    .get(TowerBloc)
    .towerList.add(
      serializers.deserialize(SiteListResponse.serializer, { site: [siteAnswer(1, 'HLT', 'Harbourlight Tower', { showTenantDir: 'Y' })], result: 1 }).site ??
        [],
    );
  // This is the lasting default. An answer queued with a Once variant is used up first, and the
  // next call returns here, which is what lets a retry succeed after a failure.
  list = vi.spyOn(TenantDataRequester, 'getTenantList').mockResolvedValue(answer({ tenants: TENANTS, result: 1 }));
  clickRate = vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue();
  resetErrorDialogFlagsForTests();
});

// Unmounting comes first, so anything the page does while it goes away still meets the spies. The
// restore matters because getTenantList is patched on an imported object that a new registry does
// not replace.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounting starts the first load, so spies and queued answers must be in place before this is
 * called. The root is set first so that the stack has the directory to draw on its first render.
 */
async function open(): Promise<void> {
  appNavigator.setRoot(<DirectoryPage />);
  render(
    // jsdom lays nothing out: the virtual list is told a viewport that holds every row.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 52 }}>
      <PageStack navigator={appNavigator} systemBack={false} />
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  await settle(4);
}

/**
 * The queryAll form gives an empty array when nothing is drawn, so tests can compare with [] where
 * getAll would throw.
 */
const headers = () => screen.queryAllByTestId('tenant-section').map((node) => node.textContent);
const rows = () =>
  screen
    .queryAllByTestId('tenant-row')
    .map((row) => [row.querySelector('.tenant-row-name')?.textContent, row.querySelector('.tenant-row-number')?.textContent]);
const names = () => rows().map(([name]) => name);
const field = () => screen.getByRole('textbox', { name: 'Search by company name' });

/**
 * Changing the field does not search by itself; the submit event on the surrounding form does. An
 * empty text therefore also has to be submitted to bring back the full list.
 */
async function search(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form') as HTMLFormElement);
  await settle(4);
}

describe('DirectoryPage', () => {
  it('loads the directory of the site on opening, reports the visit, and shows the tenants under their initials', async () => {
    await open();
    expect(list).toHaveBeenCalledExactlyOnceWith('en', 'HLT');
    expect(clickRate).toHaveBeenCalledExactlyOnceWith('Directory', 'view', 0);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tenant Directory');
    expect(screen.getByTestId('directory-site-name')).toHaveTextContent('Harbourlight Tower');
    expect(headers()).toEqual(['#', 'A', 'E', 'G', 'H', 'N']);
    expect(rows()).toEqual([
      ['', 'G09'],
      ['Acme Corp', '0301'],
      ['EASTERN TELECOM', '0302'],
      ['Goldbay Bank', 'B101'],
      ['Hillview Consulting', 'G01'],
      ['Northgate Trading', '1201'],
    ]);
    expect(screen.getByRole('button', { name: 'A–Z' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Floor' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
  });

  it('the floor tab groups by floor, names first, each header with the floor word', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Floor' }));
    await settle(4);
    // Keys are compared as floors but grouped as written: basement, ground, then numbers, with '3'
    // and '03' next to each other yet separate. Inside G the tenant without a name comes before
    // Hillview.
    expect(headers()).toEqual(['B1 Floor', 'G Floor', '3 Floor', '03 Floor', '12 Floor']);
    expect(names()).toEqual(['Goldbay Bank', '', 'Hillview Consulting', 'EASTERN TELECOM', 'Acme Corp', 'Northgate Trading']);
    expect(screen.getByRole('button', { name: 'Floor' })).toHaveAttribute('aria-pressed', 'true');
  });

  // 'co' is found in Corp, TELECOM and Consulting. With the blank in front, TELECOM drops out
  // because its 'CO' follows an 'E', which shows that the text is not trimmed.
  it.each([
    ['a match, ignoring case', 'co', ['Acme Corp', 'EASTERN TELECOM', 'Hillview Consulting']],
    ['a leading blank that counts', ' co', ['Acme Corp', 'Hillview Consulting']],
    ['no match', 'zzz', []],
  ])('searches on submit only: %s', async (_case, text, found) => {
    await open();
    fireEvent.change(field(), { target: { value: text } });
    // The text is already in the field here, but all six rows remain because nothing has been
    // submitted.
    expect(rows()).toHaveLength(6);
    await search(text);
    expect(names()).toEqual(found);
    if (found.length === 0) expect(headers()).toEqual([]);
  });

  it('a sort tab empties the field but keeps the search result; an empty search shows everyone again', async () => {
    await open();
    await search('co');
    fireEvent.click(screen.getByRole('button', { name: 'Floor' }));
    await settle(4);
    expect(field()).toHaveValue('');
    // Only the three matches for 'co' are regrouped, so the floors B1 and 12 have no header even
    // though the field is now empty.
    expect(headers()).toEqual(['G Floor', '3 Floor', '03 Floor']);
    expect(names()).toEqual(['Hillview Consulting', 'EASTERN TELECOM', 'Acme Corp']);
    // The tab already chosen empties the field too.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Floor' }));
    expect(field()).toHaveValue('');
    await search('');
    expect(rows()).toHaveLength(6);
  });

  it('the search button opens and closes the bar without touching the text or the list', async () => {
    await open();
    fireEvent.click(screen.getByTestId('search-button'));
    // Timers are real in this file, so the test waits for the bar to finish opening before it
    // reads the inline height.
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(field().style.height).toBe('21px');
    await search('bank');
    fireEvent.click(screen.getByTestId('search-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(screen.getByTestId('search-container').style.height).toBe('24px');
    expect(field()).toHaveValue('bank');
    expect(names()).toEqual(['Goldbay Bank']);
  });

  it('shows the loading row in the list area until the first answer comes', async () => {
    let reply: (value: TenantListResponse) => void = () => {};
    // The promise executor runs when the page makes its request, so after opening, reply holds the
    // resolver and the test decides when the answer arrives.
    list.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    await open();
    expect(screen.getByTestId('directory-loading')).toHaveTextContent('Loading...');
    reply(answer({ tenants: TENANTS, result: 1 }));
    await settle(4);
    expect(screen.queryByTestId('directory-loading')).toBeNull();
    expect(rows()).toHaveLength(6);
  });

  // Each failure is a function because the table is built while tests are being collected, before
  // beforeEach has assigned list. The boolean tells a refusal by the server, result 2, from a
  // connection problem, and selects both the dialog title and the data-refused attribute.
  it.each<[string, () => void, boolean, string]>([
    ['a server error', () => list.mockRejectedValueOnce(new NetworkException('status 500')), false, "Couldn't load this information."],
    ['a transport failure', () => list.mockRejectedValueOnce(new NetworkException('no connection')), false, "Couldn't load this information."],
    ['result 2 without tenants', () => list.mockResolvedValueOnce(answer({ result: 2 })), true, 'The server did not accept the request.'],
  ])('a load failing with %s opens the dialog worded for it, over the list area that says so; its retry loads again', async (_case, fail, refused, text) => {
    fail();
    await open();
    const dialog = screen.getByTestId('network-error-dialog');
    expect(dialog).toHaveTextContent(refused ? 'Request Not Accepted' : 'Connection Problem');
    expect(dialog.hasAttribute('data-refused')).toBe(refused);
    expect(screen.getByTestId('directory-list-error')).toHaveTextContent(text);
    expect(rows()).toHaveLength(0);
    // The dialog's button is named 'Retry' and the one in the list area 'Try again', so the exact
    // name picks the dialog's.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(4);
    // Two calls are the failed load and the retry; the queued failure is spent, so the second gets
    // the default tenants.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('directory-list-error')).toBeNull();
    expect(rows()).toHaveLength(6);
  });

  // Result 1 without tenants counts as unreadable, unlike result 2 without tenants, which is a
  // refusal. The page swaps in its own message when the load error is a DeserializeException.
  it.each([
    ['an unreadable answer', () => list.mockRejectedValueOnce(new DeserializeException('bad json'))],
    ['an answer without tenants', () => list.mockResolvedValueOnce(answer({ result: 1 }))],
  ])('%s opens no dialog, but the list area says so and offers to load again', async (_case, fail) => {
    fail();
    await open();
    // The extra wait gives a late dialog time to appear before its absence is checked.
    await settle(4);
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
    expect(screen.getByTestId('directory-list-error')).toHaveTextContent("Couldn't read the tenant directory.");
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle(4);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('directory-list-error')).toBeNull();
    expect(rows()).toHaveLength(6);
  });

  it('an error another load leaves on the directory opens nothing here', async () => {
    await open();
    // The error goes straight onto the shared stream and is not the outcome of the page's own
    // load, so the load state does not become failed.
    act(() => instanceManager.get(TenantBloc).displayTenantList.addError(new NetworkException('elsewhere')));
    await settle(4);
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
  });

  it('the language sheet marks the current language; a choice switches the app, reloads the directory and the sites, and closes', async () => {
    // Stubbing the site reload keeps it from making a request and lets the test count it.
    const sites = vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue({ status: 'loaded', value: [] });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    await settle(2);
    const sheet = screen.getByTestId('directory-language-sheet');
    const languageRows = within(sheet).getAllByRole('button');
    // The page passes undefined for languages that are not selected, so the attribute is absent
    // and reads as null, not 'false'.
    expect(languageRows.map((row) => [row.textContent, row.getAttribute('aria-current')])).toEqual([
      ['English', 'true'],
      ['简体中文', null],
      ['繁體中文', null],
    ]);
    // Queued after opening, so the reload that follows the language choice consumes it, not the
    // first load.
    list.mockResolvedValueOnce(
      answer({
        tenants: [tenant(1, '北门贸易', '1201', 5, '12'), tenant(3, '大成企业', '0301', 3, '03'), tenant(5, '山景咨询', 'G01', 3, 'G')],
        result: 1,
      }),
    );
    fireEvent.click(languageRows[1]);
    await settle(4);
    expect(screen.queryByTestId('directory-language-sheet')).toBeNull();
    expect(instanceManager.get(LanguageManager).currentLocale).toBe('zh');
    // The request uses the code 'zhs' where the language manager's locale is 'zh'; the two must
    // not be mixed up.
    expect(list).toHaveBeenLastCalledWith('zhs', 'HLT');
    expect(sites).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('租户名录');
    // In Chinese the sections follow tenantstroke instead of the initial: tenants 3 and 5 carry 3,
    // tenant 1 carries 5, giving the headers '3' and '5'.
    expect(headers()).toEqual(['3', '5']);
    expect(names()).toEqual(['大成企业', '山景咨询', '北门贸易']);
  });

  it.each([
    ['is read', true],
    ['cannot be read', false],
  ])('a language whose texts are not loaded yet: when its file %s, the directory and the sites reload only after the switch', async (_what, readable) => {
    const sites = vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue({ status: 'loaded', value: [] });
    const language = instanceManager.get(LanguageManager);
    // Reporting the language as absent forces the path that has to read its texts first.
    vi.spyOn(language, 'hasLanguage').mockReturnValue(false);
    let finishRead: () => void = () => {};
    vi.spyOn(language, 'loadLanguage').mockReturnValue(
      new Promise<void>((resolve, reject) => {
        // The outcome is held back until finishRead is called, so the state in between can be
        // inspected.
        finishRead = readable ? resolve : () => reject(new Error('404'));
      }),
    );
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    await settle(2);
    // The count is taken after the first load, so any increase would come from the language
    // choice.
    const calls = list.mock.calls.length;
    fireEvent.click(within(screen.getByTestId('directory-language-sheet')).getAllByRole('button')[1]);
    await settle(2);
    // Nothing is reloaded in the old language while the new one's texts are on their way.
    expect(list.mock.calls.length).toBe(calls);
    expect(sites).not.toHaveBeenCalled();
    finishRead();
    await settle(4);
    expect(screen.queryByTestId('directory-language-sheet')).toBeNull();
    if (readable) {
      expect(language.currentLocale).toBe('zh');
      expect(list).toHaveBeenLastCalledWith('zhs', 'HLT');
      expect(sites).toHaveBeenCalledOnce();
    } else {
      // On failure the sheet still closes with true, so the page loads its directory again in
      // English. The site reload comes after the early return and is not reached.
      expect(language.currentLocale).toBe('en');
      expect(list).toHaveBeenLastCalledWith('en', 'HLT');
      expect(sites).not.toHaveBeenCalled();
      expect(screen.getByText("The language couldn't be changed. Please try again.")).toBeInTheDocument();
    }
  });

  it('a language change ends a search, although the field keeps its text', async () => {
    vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue({ status: 'loaded', value: [] });
    await open();
    await search('bank');
    fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    await settle(2);
    // Row 0 is English, already the current language. Choosing it still closes the sheet with true
    // and reloads, which ends the search; the text survives because only the sort tabs clear the
    // field.
    fireEvent.click(within(screen.getByTestId('directory-language-sheet')).getAllByRole('button')[0]);
    await settle(4);
    expect(field()).toHaveValue('bank');
    expect(rows()).toHaveLength(6);
  });

  it('the back action replaces the page with the home page', async () => {
    await open();
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
    // A single entry shows that home took the directory's place and was not pushed on top of it.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('a directory of 10,000 tenants mounts only the rows near the viewport', async () => {
    // Code 65 is 'A', so the initials cycle through 26 letters. The count is far above the page's
    // limit of 30 for drawing every row, so the virtual list is used, unlike with the six default
    // tenants.
    const tenants = Array.from({ length: 10_000 }, (_, i) =>
      tenant(i + 1, `${String.fromCharCode(65 + (i % 26))}company ${i}`, `${i}`, (i % 30) + 1, `${i % 40}`),
    );
    list.mockResolvedValueOnce(answer({ tenants, result: 1 }));
    await open();
    const mounted = rows().length;
    // The lower bound rules out an empty list passing the test. A viewport of 4000 with items of
    // 52 has room for about 77, which leaves some slack below 100.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(headers()[0]).toBe('A');
  });
});
