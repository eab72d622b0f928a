// The generic answers that several features share.

import { defineRecord, field, serializers, type RecordBase, type RecordOf } from '../../utility/serializers';

/**
 * What every answer record of the service API has in common: the integer result code
 * (1 success, 2 failure, 3 invalid visit date, 6 session expired, 101 duplicate e-mail).
 * The push back-end's answer is not one: its `result` is a boolean.
 */
export interface ApiResponse extends RecordBase {
  readonly result: number;
}

/** The answer of every operation that reports only a result code. */
export const ApiResultResponse = defineRecord('ApiResultResponse', {
  result: field.int(),
});
export type ApiResultResponse = RecordOf<typeof ApiResultResponse>;

/** The answer of the version check. */
export const AppVersionResponse = defineRecord('AppVersionResponse', {
  /** major.minor.patch */
  version: field.string().optional(),
  result: field.int(),
});
export type AppVersionResponse = RecordOf<typeof AppVersionResponse>;

/** The answer of the push back-end. */
export const PushApiResultResponse = defineRecord('PushApiResultResponse', {
  /** True when the push back-end accepted the request. */
  result: field.bool(),
  msg: field.string().optional(),
});
export type PushApiResultResponse = RecordOf<typeof PushApiResultResponse>;

serializers.register([ApiResultResponse, AppVersionResponse, PushApiResultResponse]);
