/*
 * Runs the operation helpers with both HTTP functions mocked, so a call ends at the recorded
 * arguments and no request leaves the process. One table of three operations is built as the
 * module loads; the tests hand its entries to the post or get helper and compare what reached the
 * mock. The mocks and the configured origin are shared state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResultResponse } from '../model/api/api_result';
import { appConfig } from './config';
import { getRequestWithSerializer, postJsonRequestWithSerializer } from './http';
import { body, defineOperations, getOperation, noBody, postOperation } from './operation';

// Vitest hoists this call above the imports, so operation.ts receives these mocks too.
vi.mock('./http', () => ({ postJsonRequestWithSerializer: vi.fn(), getRequestWithSerializer: vi.fn() }));
const post = vi.mocked(postJsonRequestWithSerializer);
const get = vi.mocked(getRequestWithSerializer);

/**
 * Reads the origin on each call; a constant taken here would break the moved-origin test.
 */
const area = (name: string) => `${appConfig.apiOrigin}/area/${name}`;
const operations = defineOperations(area, {
  forgetpw: body<{ readonly email: string }>().answer(ApiResultResponse.serializer, 'MemberRequest forgotPassword'),
  memberList: body<{ readonly s_id: string | null }>().answer(ApiResultResponse.serializer, 'MemberDataProvider getMemberInfoList'),
  getHolidays: noBody().answer(ApiResultResponse.serializer, 'VisitorRequester getHolidays'),
});

const origin = appConfig.apiOrigin;
afterEach(() => {
  appConfig.apiOrigin = origin;
  // A reset also clears recorded calls, so `mock.calls[0]` below belongs to the running test.
  post.mockReset();
  get.mockReset();
});

describe('postOperation', () => {
  it('posts to the address of the operation name with the API-key header and the log label', async () => {
    post.mockResolvedValueOnce({ result: 1 } as ApiResultResponse);
    await expect(postOperation(operations.forgetpw, { email: 'a@b.example' })).resolves.toEqual({ result: 1 });
    expect(post).toHaveBeenCalledWith(
      `${origin}/area/forgetpw`,
      { email: 'a@b.example' },
      ApiResultResponse.serializer,
      { 'x-api-key': appConfig.apiKey },
      'MemberRequest forgotPassword',
    );
  });

  it('builds the address when the call is made, so a moved origin is followed', async () => {
    appConfig.apiOrigin = 'http://127.0.0.1:1';
    await postOperation(operations.memberList, { s_id: null });
    expect(post.mock.calls[0][0]).toBe('http://127.0.0.1:1/area/memberList');
  });

  it('sends a body-less operation as a GET without the key header', async () => {
    await getOperation(operations.getHolidays);
    // The whole argument list is compared, so an added header argument would fail here.
    expect(get).toHaveBeenCalledWith(`${origin}/area/getHolidays`, ApiResultResponse.serializer, 'VisitorRequester getHolidays');
  });

  it('refuses, at compile time, a body that does not match the operation', () => {
    const typeChecks = () => {
      // @ts-expect-error a key the operation does not take
      void postOperation(operations.forgetpw, { email: 'a@b.example', pw: 'x' });
      // @ts-expect-error a value of the wrong type
      void postOperation(operations.forgetpw, { email: 42 });
      // @ts-expect-error a missing key
      void postOperation(operations.memberList, {});
      // @ts-expect-error a GET has no body to post
      void postOperation(operations.getHolidays, {});
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});
