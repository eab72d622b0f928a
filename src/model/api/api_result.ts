// The generic answers that several features share.

import { defineRecord, field, serializers, type RecordBase, type RecordOf } from '../../utility/serializers';

/**
 * The result codes of the service, content and event back-ends. Components hand the same codes
 * on to views as their outcome; `failed` also stands for no answer or a failed call.
 */
export const ApiResultCode = {
  success: 1,
  failed: 2,
  invalidVisitDate: 3,
  sessionExpired: 6,
  duplicateEmail: 101,
} as const;
export type ApiResultCode = (typeof ApiResultCode)[keyof typeof ApiResultCode];

/**
 * What every answer record of the service API has in common: the integer result code (see
 * `ApiResultCode`). The push back-end's answer is not one: its `result` is a boolean.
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
