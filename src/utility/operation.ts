// Each back-end area declares its operations once, in a table: the operation's name (the last
// part of its address), the body it takes, the record its answer is read into and the label its
// console lines carry. Requesters post table entries, so a body with a wrong key or type does
// not compile and the key header and label cannot be forgotten.

import { apiKeyHeader } from './config';
import { getRequestWithSerializer, postJsonRequestWithSerializer, type RequestBody } from './http';
import type { Serializer } from './serializers';

/** Builds an area's address of one operation, at call time (tests move the origins). */
export type AreaAddress = (operation: string) => string;

/** One operation of an area's table; `Body` exists only for the type checker. */
export interface Operation<Body, Answer> {
  readonly address: () => string;
  readonly answer: Serializer<Answer>;
  readonly label: string;
  readonly body?: Body;
}

/** An entry of a table before it knows its area and name. */
export interface OperationEntry<Body, Answer> {
  readonly answer: Serializer<Answer>;
  readonly label: string;
  readonly body?: Body;
}

/** `body<{ email: string }>().answer(ApiResultResponse.serializer, 'MemberRequest forgotPassword')` */
export function body<Body extends RequestBody>(): { answer<Answer>(answer: Serializer<Answer>, label: string): OperationEntry<Body, Answer> } {
  return { answer: (answer, label) => ({ answer, label }) };
}

/** An operation without a body (a GET). */
export function noBody(): { answer<Answer>(answer: Serializer<Answer>, label: string): OperationEntry<undefined, Answer> } {
  return { answer: (answer, label) => ({ answer, label }) };
}

type Table = Readonly<Record<string, OperationEntry<unknown, unknown>>>;

type Operations<T extends Table> = {
  readonly [Name in keyof T]: T[Name] extends OperationEntry<infer Body, infer Answer> ? Operation<Body, Answer> : never;
};

/** The operations of one area; each key is the operation's name in its address. */
export function defineOperations<T extends Table>(area: AreaAddress, table: T): Operations<T> {
  const operations: Record<string, Operation<unknown, unknown>> = {};
  for (const [name, entry] of Object.entries(table)) {
    operations[name] = { address: () => area(name), answer: entry.answer, label: entry.label };
  }
  return operations as Operations<T>;
}

/** Posts `data` as the operation's JSON body with the API-key header; undefined for the JSON null. */
export function postOperation<Body extends RequestBody, Answer>(operation: Operation<Body, Answer>, data: Body): Promise<Answer | undefined> {
  return postJsonRequestWithSerializer(operation.address(), data, operation.answer, apiKeyHeader(), operation.label);
}

/** A GET of a body-less operation; it carries no API-key header. */
export function getOperation<Answer>(operation: Operation<undefined, Answer>): Promise<Answer | undefined> {
  return getRequestWithSerializer(operation.address(), operation.answer, operation.label);
}
