/*
 * Pins down the ways a load can end in runLoad: published and returned, put on the error stream
 * and returned as failed, put there and raised as well, or dropped without an event. A recorder
 * turns what reaches the stream into short text lines that can be compared in order. The logger is
 * captured around each test, so the line left by a dropped answer can be read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResultResponse } from '../model/api/api_result';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from './exceptions';
import { checkedAnswer, isBackEndFailure, runLoad, type Load } from './load_policy';
import { logger } from './logger';

const LABEL = 'NoticesDataProvider getNoticeList';

beforeEach(() => logger.capture());
afterEach(() => logger.release());

function recorder() {
  const events: string[] = [];
  return {
    events,
    publish: (value: string) => events.push(`value ${value}`),
    publishError: (error: unknown) => events.push(`error ${error instanceof Error ? error.name : String(error)}`),
  };
}

function failingLoad(error: unknown, sink: ReturnType<typeof recorder>, extra: Partial<Load<string>> = {}): Load<string> {
  // `extra` is spread last, so a test can add to or replace any part of the failing load.
  return { run: () => Promise.reject(error), publish: sink.publish, publishError: sink.publishError, ...extra };
}

describe('runLoad', () => {
  it('publishes and answers the loaded value', async () => {
    const sink = recorder();
    await expect(runLoad({ run: async () => 'list', ...sink })).resolves.toEqual({ status: 'loaded', value: 'list' });
    expect(sink.events).toEqual(['value list']);
  });

  it.each([
    ['an expired session', new SIdTimeOutException()],
    ['a status failure', new ApiException('status')],
    ['a transport failure', new NetworkException('offline')],
  ])('ends %s on the stream and in the result without raising it', async (_what, error) => {
    const sink = recorder();
    // The promise resolves although `run` rejected, so a caller has to look at the status to
    // notice the failure.
    await expect(runLoad(failingLoad(error, sink))).resolves.toEqual({ status: 'failed', error });
    expect(sink.events).toEqual([`error ${error.name}`]);
  });

  it.each([
    ['an unreadable answer', new DeserializeException('Exception: x deserialize - bad')],
    ['a fault of the mapping', new TypeError('no list')],
  ])('puts %s on the stream and raises it', async (_what, error) => {
    const sink = recorder();
    // toBe asks for the very same error object, so it must be passed on without a wrapper, after
    // the stream has received it.
    await expect(runLoad(failingLoad(error, sink))).rejects.toBe(error);
    expect(sink.events).toEqual([`error ${error.name}`]);
  });

  it('raises what the load does not list among the failures that end on the stream', async () => {
    const sink = recorder();
    const expired = new SIdTimeOutException();
    // The same expired session ends quietly in the table above; with isBackEndFailure deciding
    // what ends on the stream, it is raised to the caller.
    await expect(runLoad(failingLoad(expired, sink, { endsOnStream: isBackEndFailure }))).rejects.toBe(expired);
  });

  it.each([
    ['an answer', () => Promise.resolve('list')],
    ['a failure', () => Promise.reject(new DeserializeException('bad'))],
  ])('drops %s for a site that is no longer selected, with one line', async (_what, run) => {
    const sink = recorder();
    let selected = 'HLT';
    const load = runLoad({ run, ...sink, site: { code: 'HLT', selected: () => selected, label: LABEL } });
    // The site changes after the load has started but before its answer is handled, so the
    // selection has to be asked for at that later moment. The second row fails with an error that
    // would otherwise be raised; for a site left behind it resolves as dropped too.
    selected = 'RSC';
    await expect(load).resolves.toEqual({ status: 'dropped' });
    expect(sink.events).toEqual([]);
    expect(logger.lines).toEqual([`${LABEL} - answer for site HLT dropped, the selected site changed`]);
  });

  it('drops an answer its load calls stale', async () => {
    const sink = recorder();
    await expect(runLoad({ run: async () => 'detail', ...sink, stale: () => true })).resolves.toEqual({ status: 'dropped' });
    expect(sink.events).toEqual([]);
  });
});

describe('checkedAnswer', () => {
  // The casts further down are needed because neither value is a full ApiResultResponse.
  it.each([
    ['no answer', undefined, DeserializeException],
    ['an expired session', { result: 6 }, SIdTimeOutException],
  ])('refuses %s', (_what, answer, type) => {
    expect(() => checkedAnswer(answer as ApiResultResponse | undefined, LABEL)).toThrow(type);
  });

  it('names the call in the message of a missing answer', () => {
    expect(() => checkedAnswer(undefined, LABEL)).toThrow(`Exception: ${LABEL} deserialize - the answer has no body`);
  });

  it.each([1, 2, 101])('passes an answer with result %i', (result) => {
    const answer = { result } as ApiResultResponse;
    // The same object comes back, not a copy. Of the result codes tried in these tables only 6 is
    // refused, so what 1, 2 or 101 mean is left to the caller.
    expect(checkedAnswer(answer, LABEL)).toBe(answer);
  });
});
