/*
 * Checks when prefetchFeaturePages starts fetching and in which order the page modules arrive.
 * Idle time is a queue the tests run by hand, and each mocked page notes its name as it is
 * imported. One test drains that queue in real time; the other steps a fake clock and counts what
 * was queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A page the home opens, one that only the menu opens, and one a feature page opens: which
// arrived, in order.
const imported = vi.hoisted(() => [] as string[]);
vi.mock('../view/agreement_page', () => {
  imported.push('agreement');
  return { AgreementPage: () => null, PrivacyPage: () => null, DisclaimerPage: () => null, CommentPage: () => null };
});
vi.mock('../view/directory_page', () => {
  imported.push('directory');
  return { DirectoryPage: () => null };
});
vi.mock('../view/service_request_history_page', () => {
  imported.push('service request history');
  return { ServiceRequestHistoryPage: () => null };
});

const idle: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The table as start-up has it, with the home opened (its opening holds the fetching, as any
// opening does).
async function tableWithHomeOpened(): Promise<typeof import('./page_table')> {
  // The table keeps its `prefetching` flag at module level; without a fresh copy the second test's
  // call would return at once.
  vi.resetModules();
  const table = await import('./page_table');
  table.pageTable.HomePage.preload?.({});
  return table;
}

describe('the idle prefetch of the feature pages', () => {
  it('starts at the first idle time once a home built out of sight shows, with the pages the home opens before the others', async () => {
    const { prefetchFeaturePages } = await tableWithHomeOpened();
    prefetchFeaturePages({ openingOver: true });
    expect(idle).toHaveLength(1);

    vi.useRealTimers();
    // Each fetch asks for idle time only after the one before has ended, so the queue has to be
    // emptied repeatedly, not once.
    const drain = setInterval(() => idle.shift()?.(), 1);
    try {
      await vi.waitFor(() => expect(imported).toContain('service request history'), { timeout: 20_000 });
    } finally {
      clearInterval(drain);
    }
    expect(imported).toEqual(['directory', 'agreement', 'service request history']);
  });

  it('waits out the opening of a home that opened in sight', async () => {
    const { prefetchFeaturePages } = await tableWithHomeOpened();
    prefetchFeaturePages();
    expect(idle).toHaveLength(0);
    // The hold set by the preload still stands here: 1999 ms queue nothing, one more makes 2000
    // and queues the first fetch.
    vi.advanceTimersByTime(1999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
  });
});
