// Scripted back-end answers for component tests that mock `postJsonRequestWithSerializer`:
// the answers are read through the real records and fail as the HTTP access does.
import type { Mock } from 'vitest';
import { DeserializeException } from './utility/exceptions';
import type { postJsonRequestWithSerializer } from './utility/http';
import { RecordReadError, serializers, type Serializer } from './utility/serializers';

type Post = typeof postJsonRequestWithSerializer;
type PostMock = Mock<Post>;

export function decodeLikeHttp<T>(serializer: Serializer<T>, json: unknown): T | undefined {
  if (json === null) return undefined;
  try {
    return serializers.deserialize(serializer, json);
  } catch (error) {
    if (error instanceof RecordReadError) throw new DeserializeException(error.description);
    throw error;
  }
}

export interface ScriptedPosts {
  /** The next call answers `json` (JSON null: no record). */
  answerWith(json: unknown): void;
  /** The next call fails with `error`. */
  failWith(error: Error): void;
  /** The next call answers when the test says so. */
  answerLater(): { answer(json: unknown): void; fail(error: Error): void };
}

export function scriptPosts(post: PostMock): ScriptedPosts {
  return {
    answerWith(json) {
      post.mockImplementationOnce((async (_url: string, _body: unknown, serializer: Serializer<unknown>) => decodeLikeHttp(serializer, json)) as Post);
    },
    failWith(error) {
      post.mockRejectedValueOnce(error);
    },
    answerLater() {
      const control = { answer: (_json: unknown) => {}, fail: (_error: Error) => {} };
      post.mockImplementationOnce(
        ((_url: string, _body: unknown, serializer: Serializer<unknown>) =>
          new Promise<unknown>((resolve, reject) => {
            control.answer = (json) => {
              try {
                resolve(decodeLikeHttp(serializer, json));
              } catch (error) {
                reject(error);
              }
            };
            control.fail = reject;
          })) as Post,
      );
      return control;
    },
  };
}

/** A scripted answer: a JSON body (null for the JSON null), or a failure to raise. */
export type Reply = Record<string, unknown> | null | Error;

/**
 * Answers calls by their log label, in the order the answers were queued; a call without a
 * queued answer fails the test. Call `install()` before each test.
 */
export function scriptPostsByLabel(post: PostMock): { reply(label: string, ...answers: Reply[]): void; install(): void } {
  const replies = new Map<string, Reply[]>();
  return {
    reply(label, ...answers) {
      replies.set(label, [...(replies.get(label) ?? []), ...answers]);
    },
    install() {
      replies.clear();
      post.mockReset();
      post.mockImplementation((async (_url: string, _body: unknown, serializer: Serializer<unknown>, _headers: unknown, label: string) => {
        const next = replies.get(label)?.shift();
        if (next === undefined) throw new Error(`no scripted answer for ${label}`);
        if (next instanceof Error) throw next;
        if (next === null) return undefined;
        return serializers.deserialize(serializer, next);
      }) as Post);
    },
  };
}
