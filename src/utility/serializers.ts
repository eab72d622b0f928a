// Back-end records and the one registry that reads them from JSON.
//
// A record is declared once with `defineRecord(name, fields)`; the declaration gives the record's
// TypeScript type, its immutable value class (equality, hash, text form) and its zod reader.
//
//   export const Site = defineRecord('Site', {
//     siteId: field.int(),
//     siteCode: field.string(),
//     dining: field.string().optional(),
//     images: field.list(field.string()).optional(),
//     carParkAddr: field.string().key('carparkAddr'),
//   });
//   export type Site = RecordOf<typeof Site>;
//   serializers.register([Site]);
//
//   const site = serializers.deserialize(Site.serializer, json); // site.siteId: number
//
// Reading rules (the back-end's wire form, kept exactly):
// - keys that are no wire key of the record are skipped;
// - a required plain field (int, double, bool, string) that is missing or null fails the read;
//   an optional one is absent;
// - a list that is missing is an empty list when required, absent when optional;
// - a nested record that is missing is absent when optional; when required it is built from an
//   empty object, which fails as soon as it has a required plain field;
// - null where a list or a nested record is expected fails, optional or not;
// - a value of the wrong JSON type fails (a fraction for an int, a number for a bool, a
//   non-object for a record, a non-array for a list); a double takes any number and the texts
//   "NaN", "INF" and "-INF";
// - any failure, however deep, fails the whole read with a description that names the record,
//   the field and the path, never the value (answers carry session ids).

// The mini build of zod: the same checks with a far smaller bundle.
import { z } from 'zod/mini';

type PlainKind = 'int' | 'double' | 'bool' | 'string';
export type FieldKind = PlainKind | 'list' | 'record';

/** What every record value offers besides its fields. */
export interface RecordBase {
  /** The record's name, also its serializer's wire name. */
  readonly recordName: string;
  /** Same record type and all fields equal (lists element by element). */
  equals(other: unknown): boolean;
  /** Consistent with `equals`: combined from the fields' hashes in declaration order. */
  readonly hashCode: number;
  /** "Name {", one "field=value," line per present field, "}". */
  toString(): string;
}

/**
 * Reads a record from its JSON form. Only `serializers.deserialize` uses it; requesters pass it
 * to the HTTP access to name the answer's record type.
 */
export class Serializer<T> {
  declare readonly __value: T;
  readonly wireName: string;

  constructor(wireName: string) {
    this.wireName = wireName;
  }
}

/** One field of a record: its type, whether it is required, its wire key. */
export class Field<T, R extends boolean = true, K extends FieldKind = FieldKind> {
  declare readonly __value: T;
  readonly kind: K;
  readonly required: R;
  /** The JSON key; the field's name when not given. */
  readonly wireKey: string | undefined;
  /** Shown as "***" in the text form (session ids and the like). */
  readonly isSecret: boolean;
  /** The element of a list field. */
  readonly element: Field<unknown, boolean, PlainKind> | AnyRecordClass | undefined;
  /** The record of a nested-record field. */
  readonly record: AnyRecordClass | undefined;
  /** A list field that reads a JSON null as a missing key (some answers send null for "none"). */
  readonly nullIsAbsent: boolean;

  constructor(
    kind: K,
    required: R,
    wireKey: string | undefined,
    isSecret: boolean,
    element?: Field<unknown, boolean, PlainKind> | AnyRecordClass,
    record?: AnyRecordClass,
    nullIsAbsent = false,
  ) {
    this.kind = kind;
    this.required = required;
    this.wireKey = wireKey;
    this.isSecret = isSecret;
    this.element = element;
    this.record = record;
    this.nullIsAbsent = nullIsAbsent;
  }

  /** The field may be absent. */
  optional(): Field<T, false, K> {
    return new Field<T, false, K>(this.kind, false, this.wireKey, this.isSecret, this.element, this.record, this.nullIsAbsent);
  }

  /** The JSON key differs from the field's name. */
  key(wireKey: string): Field<T, R, K> {
    return new Field<T, R, K>(this.kind, this.required, wireKey, this.isSecret, this.element, this.record, this.nullIsAbsent);
  }

  /** The value never appears in the record's text form. */
  secret(): Field<T, R, K> {
    return new Field<T, R, K>(this.kind, this.required, this.wireKey, true, this.element, this.record, this.nullIsAbsent);
  }

  /** A list whose JSON null means the same as a missing key: absent, or empty when required. */
  nullAsAbsent(): Field<T, R, K> {
    if (this.kind !== 'list') throw new Error('nullAsAbsent is for list fields');
    return new Field<T, R, K>(this.kind, this.required, this.wireKey, this.isSecret, this.element, this.record, true);
  }
}

type AnyField = Field<unknown, boolean, FieldKind>;
export type Fields = Readonly<Record<string, AnyField>>;

/** The part of a record class that other records and the registry need. */
export interface AnyRecordClass {
  readonly recordName: string;
  readonly fields: Fields;
  readonly serializer: Serializer<RecordBase>;
}

/** The value type of a record class: `type Site = RecordOf<typeof Site>`. */
export type RecordOf<C> = C extends { readonly serializer: Serializer<infer T> } ? T : never;

type FieldValue<S> = S extends Field<infer T, infer R, FieldKind> ? (R extends true ? T : T | undefined) : never;

export type RecordValues<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };

export type RecordInstance<F extends Fields> = RecordValues<F> & RecordBase;

// `create` mirrors the reader's builder: required plain and nested fields must be given, lists
// default to an empty (required) or absent (optional) list.
type MustGive<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true, PlainKind | 'record'> ? K : never;
}[keyof F];
type FieldInput<S> = S extends Field<infer T, boolean, FieldKind> ? T : never;

export type RecordInput<F extends Fields> = { readonly [K in MustGive<F>]: FieldInput<F[K]> } & {
  readonly [K in Exclude<keyof F, MustGive<F>>]?: FieldInput<F[K]> | undefined;
};

export interface RecordClass<F extends Fields> extends AnyRecordClass {
  readonly fields: F;
  readonly serializer: Serializer<RecordInstance<F>>;
  /** Builds a record from field values; fails when a required field is absent. */
  create(values: RecordInput<F>): RecordInstance<F>;
  [Symbol.hasInstance](value: unknown): value is RecordInstance<F>;
}

/** A record could not be read; `description` names the record, the field and the path. */
export class RecordReadError extends Error {
  readonly description: string;

  constructor(description: string) {
    super(description);
    this.name = 'RecordReadError';
    this.description = description;
  }
}

/** `create` was called without a required field. */
export class RecordBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordBuildError';
  }
}

/** Field types of a record declaration. Every field is required unless `.optional()`. */
export const field = {
  int: (): Field<number, true, 'int'> => new Field('int', true, undefined, false),
  /** Any JSON number, or the texts "NaN", "INF", "-INF". */
  double: (): Field<number, true, 'double'> => new Field('double', true, undefined, false),
  bool: (): Field<boolean, true, 'bool'> => new Field('bool', true, undefined, false),
  string: (): Field<string, true, 'string'> => new Field('string', true, undefined, false),
  list: listField,
  record: <C extends AnyRecordClass>(record: C): Field<RecordOf<C>, true, 'record'> =>
    new Field<RecordOf<C>, true, 'record'>('record', true, undefined, false, undefined, record),
};

function listField<E>(element: Field<E, boolean, PlainKind>): Field<readonly E[], true, 'list'>;
function listField<C extends AnyRecordClass>(element: C): Field<readonly RecordOf<C>[], true, 'list'>;
function listField(element: Field<unknown, boolean, PlainKind> | AnyRecordClass): Field<readonly unknown[], true, 'list'> {
  return new Field<readonly unknown[], true, 'list'>('list', true, undefined, false, element);
}

// ---------------------------------------------------------------------------------------------
// Reading

// A record's reader is built on its first read, not when its module loads: start-up declares
// many records and reads few of them.
const schemaBuilders = new WeakMap<Serializer<unknown>, () => z.ZodMiniType>();
const schemas = new WeakMap<Serializer<unknown>, z.ZodMiniType>();

function schemaFor(serializer: Serializer<unknown>): z.ZodMiniType | undefined {
  let schema = schemas.get(serializer);
  if (!schema) {
    schema = schemaBuilders.get(serializer)?.();
    if (schema) schemas.set(serializer, schema);
  }
  return schema;
}

function schemaOf(record: AnyRecordClass): z.ZodMiniType {
  const schema = schemaFor(record.serializer);
  if (!schema) throw new Error(`${record.recordName} has no reader`);
  return schema;
}

/** The JSON type of a value, for messages; never the value itself. */
function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

const EXPECTED: Record<PlainKind, string> = { int: 'an integer', double: 'a number', bool: 'a boolean', string: 'text' };

type IssueInput = { readonly input?: unknown };

function plainMessage(where: string, kind: PlainKind) {
  return (issue: IssueInput) => {
    if (issue.input === undefined) return `${where} is required but missing`;
    if (issue.input === null) return `${where} is required but null`;
    return `${where}: expected ${EXPECTED[kind]}, got ${jsonType(issue.input)}`;
  };
}

function plainSchema(kind: PlainKind, where: string): z.ZodMiniType {
  const error = plainMessage(where, kind);
  switch (kind) {
    case 'int':
      // Safe integers only: a larger number cannot be held exactly.
      return z.int({ error });
    case 'bool':
      return z.boolean({ error });
    case 'string':
      return z.string({ error });
    case 'double':
      return z.pipe(
        z.union([z.number(), z.enum(['NaN', 'INF', '-INF'])], { error }),
        z.transform((value: number | 'NaN' | 'INF' | '-INF') => {
          if (value === 'NaN') return Number.NaN;
          if (value === 'INF') return Number.POSITIVE_INFINITY;
          if (value === '-INF') return Number.NEGATIVE_INFINITY;
          return value;
        }),
      );
  }
}

function elementSchema(element: Field<unknown, boolean, PlainKind> | AnyRecordClass, where: string): z.ZodMiniType {
  return element instanceof Field ? plainSchema(element.kind, `${where}[]`) : schemaOf(element);
}

function fieldSchema(recordName: string, name: string, definition: AnyField): z.ZodMiniType {
  const where = `${recordName}.${name}`;
  switch (definition.kind) {
    case 'list': {
      const list = z.array(elementSchema(definition.element as Field<unknown, boolean, PlainKind> | AnyRecordClass, where), {
        error: (issue: IssueInput) => `${where}: expected a list, got ${jsonType(issue.input)}`,
      });
      const read = definition.required
        ? z.pipe(
            z.optional(list),
            z.transform((value: unknown[] | undefined) => value ?? []),
          )
        : z.optional(list);
      return definition.nullIsAbsent
        ? z.pipe(
            z.transform((value: unknown): unknown => (value === null ? undefined : value)),
            read as z.ZodMiniType<unknown, unknown>,
          )
        : read;
    }
    case 'record': {
      const nested = schemaOf(definition.record as AnyRecordClass);
      // A required record that is missing is built from nothing and fails on its own required fields.
      return definition.required
        ? z.pipe(
            z.transform((value: unknown): unknown => (value === undefined ? {} : value)),
            nested as z.ZodMiniType<unknown, unknown>,
          )
        : z.optional(nested);
    }
    default: {
      const plain = plainSchema(definition.kind as PlainKind, where);
      return definition.required
        ? plain
        : z.pipe(
            z.nullish(plain),
            z.transform((value: unknown) => value ?? undefined),
          );
    }
  }
}

function pathText(path: readonly PropertyKey[]): string {
  let text = '';
  for (const step of path) {
    if (typeof step === 'number') text += `[${step}]`;
    else text += text === '' ? String(step) : `.${String(step)}`;
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Values: equality, hash, text form

function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (a instanceof RecordValue) return a.equals(b);
  return a === b;
}

function combine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = combine(h, text.charCodeAt(i));
  return finish(h);
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') {
    // 0 and -0 are equal, so they hash alike; NaN hashes as its text.
    return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : textHash(String(value));
  }
  if (typeof value === 'string') return textHash(value);
  if (Array.isArray(value)) return finish(value.reduce<number>((h, item) => combine(h, hashOf(item)), 0));
  if (value instanceof RecordValue) return value.hashCode;
  return 0;
}

function indent(text: string): string {
  return text.split('\n').join('\n  ');
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  return String(value);
}

/** The prototype of every record value; one subclass per record. */
abstract class RecordValue implements RecordBase {
  abstract readonly recordName: string;
  protected abstract readonly definition: Fields;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordValue) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(this.definition).every((name) => valuesEqual(mine[name], theirs[name]));
  }

  get hashCode(): number {
    const values = this as unknown as Record<string, unknown>;
    let h = textHash(this.recordName);
    for (const name of Object.keys(this.definition)) h = combine(h, hashOf(values[name]));
    return finish(h);
  }

  toString(): string {
    const values = this as unknown as Record<string, unknown>;
    const lines = Object.entries(this.definition)
      .filter(([name]) => values[name] !== undefined)
      .map(([name, definition]) => `  ${name}=${definition.isSecret ? '***' : indent(describeValue(values[name]))},`);
    return `${this.recordName} {\n${lines.join('\n')}${lines.length ? '\n' : ''}}`;
  }
}

const RESERVED = new Set(['recordName', 'definition', 'equals', 'hashCode', 'toString', 'constructor']);

/**
 * Declares a back-end record. `name` is the record's name and its serializer's wire name;
 * `fields` lists the fields in declaration order (built with `field`). Register the result with
 * `serializers.register` in the record's module.
 */
export function defineRecord<const F extends Fields>(name: string, fields: F): RecordClass<F> {
  const names = Object.keys(fields);
  for (const fieldName of names) {
    if (RESERVED.has(fieldName) || fieldName in Object.prototype) throw new Error(`${name}: "${fieldName}" cannot be a field name`);
  }

  class Value extends RecordValue {
    // On the prototype, so that a record's own keys are its fields.
    get recordName(): string {
      return name;
    }

    protected get definition(): Fields {
      return fields;
    }

    constructor(values: Readonly<Record<string, unknown>>) {
      super();
      const target = this as unknown as Record<string, unknown>;
      for (const fieldName of names) {
        const value = values[fieldName];
        target[fieldName] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }
  }
  Object.defineProperty(Value, 'name', { value: name });

  const serializer = new Serializer<RecordInstance<F>>(name);
  schemaBuilders.set(serializer, () => {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const fieldName of names) {
      const definition = fields[fieldName];
      shape[definition.wireKey ?? fieldName] = fieldSchema(name, fieldName, definition);
    }
    return z.pipe(
      z.object(shape, { error: (issue: IssueInput) => `expected a ${name} object, got ${jsonType(issue.input)}` }),
      z.transform((wire: Record<string, unknown>) => {
        const values: Record<string, unknown> = {};
        for (const fieldName of names) values[fieldName] = wire[fields[fieldName].wireKey ?? fieldName];
        return new Value(values);
      }),
    );
  });

  const create = (input: RecordInput<F>): RecordInstance<F> => {
    const given = input as Readonly<Record<string, unknown>>;
    const values: Record<string, unknown> = {};
    for (const fieldName of names) {
      const definition = fields[fieldName];
      let value = given[fieldName] ?? undefined;
      if (value === undefined && definition.required) {
        if (definition.kind === 'list') value = [];
        else if (definition.kind === 'record') value = (definition.record as RecordClass<Fields>).create({});
        else throw new RecordBuildError(`${name}.${fieldName} is required`);
      }
      values[fieldName] = value;
    }
    return new Value(values) as unknown as RecordInstance<F>;
  };

  const recordClass = { recordName: name, fields, serializer, create, [Symbol.hasInstance]: (value: unknown) => value instanceof Value };
  return Object.freeze(recordClass) as unknown as RecordClass<F>;
}

// ---------------------------------------------------------------------------------------------
// The registry

class SerializerRegistry {
  private readonly records = new Map<string, AnyRecordClass>();

  /**
   * Adds records (each record module registers its own). A nested record must be registered
   * before, or in the same call as, the record that holds it.
   */
  register(records: readonly AnyRecordClass[]): void {
    const batch = new Set(records.map((record) => record.recordName));
    for (const record of records) {
      const known = this.records.get(record.recordName);
      if (known && known !== record) throw new Error(`Another record is registered as ${record.recordName}`);
      for (const definition of Object.values(record.fields)) {
        const inner = definition.record ?? (definition.element instanceof Field ? undefined : definition.element);
        if (inner && !batch.has(inner.recordName) && this.records.get(inner.recordName) !== inner) {
          throw new Error(`${record.recordName} holds ${inner.recordName}, which is not registered`);
        }
      }
    }
    for (const record of records) this.records.set(record.recordName, record);
  }

  /** The wire names of the registered records, in the order of registration. */
  get wireNames(): readonly string[] {
    return [...this.records.keys()];
  }

  has(serializer: Serializer<unknown>): boolean {
    return this.records.get(serializer.wireName)?.serializer === serializer;
  }

  /**
   * Reads `json` as the record of `serializer`. Fails with `RecordReadError` when the value does
   * not follow the reading rules; an unregistered serializer is a programming error (plain Error).
   */
  deserialize<T>(serializer: Serializer<T>, json: unknown): T {
    const schema = this.has(serializer) ? schemaFor(serializer) : undefined;
    if (!schema) throw new Error(`No serializer registered for ${serializer.wireName}`);
    const outcome = schema.safeParse(json);
    if (outcome.success) return outcome.data as T;
    const [first] = outcome.error.issues;
    const at = first && first.path.length > 0 ? ` at ${pathText(first.path)}` : '';
    throw new RecordReadError(`${serializer.wireName}${at}: ${first?.message ?? 'unreadable'}`);
  }
}

/** The one registry through which every back-end answer is read. */
export const serializers = new SerializerRegistry();
