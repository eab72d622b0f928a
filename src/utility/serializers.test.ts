/*
 * Pins down how JSON becomes typed, frozen records and how those records compare, print and fail.
 * Small records defined here walk the general rules, and the model records for members, sites and
 * weather then show the same rules on real key names. Reads go through the one shared
 * `serializers` registry, so a record must be registered before it is read, and a name taken by
 * one test stays taken for the rest of the file. The failure tests compare descriptions, which
 * makes the wording and the path format part of the contract.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiResultResponse, AppVersionResponse, PushApiResultResponse } from '../model/api/api_result';
import { MemberInfo, MemberListResponse, MemberResponse, MemberServiceResponse, MultiMemberResponse } from '../model/api/member';
import { Site, SiteListResponse } from '../model/api/site';
import { CurrentWeather, LocalWeatherForecast, Measure, Weather, WeatherForecast, WeatherReport } from '../model/api/weather';
import { defineRecord, field, RecordBuildError, RecordReadError, serializers, type Serializer } from './serializers';

// A record with one field of every kind, to walk the reading rules.
const Inner = defineRecord('Inner', { name: field.string(), note: field.string().optional() });
/**
 * Its single field is a required list, and a missing list reads as empty, so a Bag can be built
 * from an empty object.
 */
const Bag = defineRecord('Bag', { items: field.list(field.int()) });
/**
 * Despite three required fields, `{ count: 1 }` is enough to read a Probe: `ids` becomes an empty
 * list and `bag` is built from nothing.
 */
const Probe = defineRecord('Probe', {
  count: field.int(),
  note: field.string().optional(),
  ratio: field.double().optional(),
  flag: field.bool().optional(),
  ids: field.list(field.int()),
  tags: field.list(field.string()).optional(),
  inner: field.record(Inner).optional(),
  bag: field.record(Bag),
});
// A required nested record that cannot be built from nothing.
const Holder = defineRecord('Holder', { inner: field.record(Inner) });
// Inner and Bag are registered along with the records that hold them, since a record whose nested
// record is unknown is refused.
serializers.register([Inner, Bag, Probe, Holder]);

function read<T>(serializer: Serializer<T>, json: unknown): T {
  return serializers.deserialize(serializer, json);
}

function readFailure(serializer: Serializer<unknown>, json: unknown): string {
  try {
    read(serializer, json);
  } catch (error) {
    // Only read failures become text. A programming error, such as an unregistered record, is
    // thrown on, so it cannot pass for the expected failure.
    if (error instanceof RecordReadError) return error.description;
    throw error;
  }
  // Stands after the try block, so its own error is not caught there and an unexpected success
  // fails the test.
  throw new Error('the read succeeded');
}

/**
 * A site in its wire form, with `carparkAddr` and `carparkName` in the back end's spelling. It has
 * no `images`, so tests that need them spread this object and add their own.
 */
const site = {
  siteId: 1,
  siteCode: 'A01',
  siteName: 'Harbour Tower',
  district: 3,
  address: '1 Harbour Road',
  basicInfo: 'https://content.example/info',
  basicGuestInfo: 'https://content.example/guest',
  carparkAddr: '2 Harbour Road',
  carparkName: 'Harbour Car Park',
};

// Null and a missing key are different things here. An optional plain field reads null as absent,
// but a list or a nested record refuses null even when it is optional, unless the list asks for
// `nullAsAbsent`, as in the last group.
describe('reading rules', () => {
  it.each([
    [
      'only the required plain field',
      { count: 1 },
      { count: 1, note: undefined, ratio: undefined, flag: undefined, ids: [], tags: undefined, inner: undefined, bag: { items: [] } },
    ],
    ['unknown keys are skipped', { count: 1, surplus: 'x', more: { deep: [1] } }, { count: 1, ids: [] }],
    ['keys in any order', { bag: { items: [4] }, count: 2, ids: [1] }, { count: 2, ids: [1], bag: { items: [4] } }],
    ['optional plain null is absent', { count: 1, note: null, ratio: null, flag: null }, { note: undefined, ratio: undefined, flag: undefined }],
    // JSON.parse cannot tell 1.0 from 1, so 1.0 is read as the integer 1.
    ['1.0 for an int (JSON.parse makes it 1)', JSON.parse('{"count": 1.0}') as unknown, { count: 1 }],
    ['a double takes an integer', { count: 1, ratio: 2 }, { ratio: 2 }],
    ['a double takes a fraction', { count: 1, ratio: -2.5 }, { ratio: -2.5 }],
    ['a double takes "NaN"', { count: 1, ratio: 'NaN' }, { ratio: Number.NaN }],
    ['a double takes "INF"', { count: 1, ratio: 'INF' }, { ratio: Number.POSITIVE_INFINITY }],
    ['a double takes "-INF"', { count: 1, ratio: '-INF' }, { ratio: Number.NEGATIVE_INFINITY }],
    ['lists are read in order', { count: 1, ids: [3, 1, 2], tags: ['b', 'a'] }, { ids: [3, 1, 2], tags: ['b', 'a'] }],
    ['an optional nested record', { count: 1, inner: { name: 'n' } }, { inner: { name: 'n', note: undefined } }],
  ])('%s', (_name, json, expected) => {
    // Compares just the keys that a row names, so a row can leave out the fields it is not about.
    expect(read(Probe.serializer, json)).toMatchObject(expected);
  });

  // A description gives the place first and the declared field second. For `{ bag: { items: [1,
  // 2.5] } }` the place is `bag.items[1]`, with the index of the bad element, while the field is
  // `Bag.items[]`, with empty brackets for an element of the list. The value 2 ** 60 is whole but
  // lies above 2 ** 53 - 1, beyond which a JavaScript number no longer tells neighbouring integers
  // apart.
  it.each([
    ['no keys', {}, 'Probe at count: Probe.count is required but missing'],
    ['required plain null', { count: null }, 'Probe at count: Probe.count is required but null'],
    ['text for an int', { count: '1' }, 'Probe at count: Probe.count: expected an integer, got text'],
    ['fraction for an int', { count: 1.5 }, 'Probe at count: Probe.count: expected an integer, got a fraction'],
    ['an int beyond the exact range', { count: 2 ** 60 }, 'Probe.count: expected an integer'],
    ['number for a text', { count: 1, note: 5 }, 'Probe at note: Probe.note: expected text, got an integer'],
    ['number for a bool', { count: 1, flag: 1 }, 'Probe at flag: Probe.flag: expected a boolean, got an integer'],
    ['text for a bool', { count: 1, flag: 'true' }, 'Probe.flag: expected a boolean, got text'],
    ['other text for a double', { count: 1, ratio: 'nan' }, 'Probe at ratio: Probe.ratio: expected a number, got text'],
    ['number text for a double', { count: 1, ratio: '1.5' }, 'Probe.ratio: expected a number, got text'],
    ['null for a required list', { count: 1, ids: null }, 'Probe at ids: Probe.ids: expected a list, got null'],
    ['null for an optional list', { count: 1, tags: null }, 'Probe at tags: Probe.tags: expected a list, got null'],
    ['number for a list', { count: 1, ids: 1 }, 'Probe.ids: expected a list, got an integer'],
    ['object for a list', { count: 1, ids: { 0: 1 } }, 'Probe.ids: expected a list, got an object'],
    ['wrong element type', { count: 1, ids: [1, 'a'] }, 'Probe at ids[1]: Probe.ids[]: expected an integer, got text'],
    ['null element', { count: 1, tags: ['a', null] }, 'Probe at tags[1]: Probe.tags[] is required but null'],
    ['null for an optional record', { count: 1, inner: null }, 'Probe at inner: expected a Inner object, got null'],
    ['null for a required record', { count: 1, bag: null }, 'Probe at bag: expected a Bag object, got null'],
    ['text for a record', { count: 1, inner: 'n' }, 'Probe at inner: expected a Inner object, got text'],
    ['array for a record', { count: 1, inner: [] }, 'Probe at inner: expected a Inner object, got an array'],
    ['failure inside a nested record', { count: 1, inner: {} }, 'Probe at inner.name: Inner.name is required but missing'],
    ['failure deep inside a list', { count: 1, bag: { items: [1, 2.5] } }, 'Probe at bag.items[1]: Bag.items[]: expected an integer, got a fraction'],
    ['body text', 'not json', 'Probe: expected a Probe object, got text'],
    ['empty body text', '', 'Probe: expected a Probe object, got text'],
    ['body array', [{ count: 1 }], 'Probe: expected a Probe object, got an array'],
    ['body number', 1, 'Probe: expected a Probe object, got an integer'],
    ['body null', null, 'Probe: expected a Probe object, got null'],
  ])('fails on %s', (_name, json, description) => {
    // Some rows hold just part of the description, so this looks for the text inside it.
    expect(readFailure(Probe.serializer, json)).toContain(description);
  });

  it('builds a missing required record from nothing, which fails on its required field', () => {
    // The absent `inner` is read as an empty object, so the failure names `Inner.name` one level
    // down and not `inner` itself. The Bag on the next line goes the same way but succeeds,
    // because it has nothing that must be present.
    expect(readFailure(Holder.serializer, {})).toBe('Holder at inner.name: Inner.name is required but missing');
    expect(read(Probe.serializer, { count: 1 }).bag.items).toEqual([]);
  });

  it('never quotes the value that failed', () => {
    // The bad value is the text in `memberId`; `s_id` is valid text. Comparing the whole
    // description proves that neither of them is in it, which a check for a fragment would not.
    const description = readFailure(MultiMemberResponse.serializer, { result: 1, infoList: [{ s_id: 'SESSION-SECRET-1', memberId: 'SESSION-SECRET-2' }] });
    expect(description).toBe('MultiMemberResponse at infoList[0].memberId: MemberResponse.memberId: expected an integer, got text');
  });

  it('gives typed fields', () => {
    const response = read(ApiResultResponse.serializer, { result: 1 });
    // `expectTypeOf` is judged by the type checker and asserts nothing at run time, so these lines
    // guard the inferred field types only where the tests are type-checked.
    expectTypeOf(response.result).toEqualTypeOf<number>();
    const version = read(AppVersionResponse.serializer, { result: 1 });
    expectTypeOf(version.version).toEqualTypeOf<string | undefined>();
    const sites = read(SiteListResponse.serializer, { result: 1 });
    expectTypeOf(sites.site).toEqualTypeOf<readonly Site[] | undefined>();
  });
});

describe('generic answers', () => {
  it.each([
    ['result 1', ApiResultResponse.serializer, { result: 1 }, { result: 1 }],
    ['result 1 and a surplus key', ApiResultResponse.serializer, { result: 1, msg: 'ok' }, { result: 1 }],
    ['a version answer without version', AppVersionResponse.serializer, { result: 1 }, { result: 1, version: undefined }],
    ['a version answer', AppVersionResponse.serializer, { version: '1.2.3', result: 2 }, { result: 2, version: '1.2.3' }],
    ['a push answer with msg null', PushApiResultResponse.serializer, { result: true, msg: null }, { result: true, msg: undefined }],
  ] as const)('reads %s', (_name, serializer, json, expected) => {
    // The rows carry serializers of different record types, so the cast gives `read` one common
    // type to accept.
    expect(read(serializer as Serializer<unknown>, json)).toMatchObject(expected);
  });

  // Nothing is converted to fit: '1' is not taken as a number, and a push answer, whose `result`
  // is a boolean, refuses 1.
  it.each([
    ['an empty object', ApiResultResponse.serializer, {}],
    ['result null', ApiResultResponse.serializer, { result: null }],
    ['result as text', ApiResultResponse.serializer, { result: '1' }],
    ['a push answer with result 1', PushApiResultResponse.serializer, { result: 1 }],
  ] as const)('fails on %s', (_name, serializer, json) => {
    expect(() => read(serializer as Serializer<unknown>, json)).toThrow(RecordReadError);
  });
});

// The two list answers differ on a missing list: `infoList` is required and reads as empty, while
// `members` is optional and reads as undefined. Code that walks `members` has to handle undefined
// first.
describe('member records', () => {
  it('reads a sign-in answer without infoList as no accounts', () => {
    expect(read(MultiMemberResponse.serializer, { result: 1 }).infoList).toEqual([]);
  });

  it('reads a member list without members as no list', () => {
    expect(read(MemberListResponse.serializer, { result: 1 }).members).toBeUndefined();
  });

  it('reads "s_id" into sId and does not know "sId"', () => {
    // The misspelt key is skipped like any unknown key, so the second account reads without an
    // error and simply has no `sId`. A renamed wire key would show up the same way, as an absent
    // value and not as a failure.
    const [account, other] = read(MultiMemberResponse.serializer, { result: 1, infoList: [{ s_id: 'abc', role: 2 }, { sId: 'abc' }] }).infoList;
    expect(account.sId).toBe('abc');
    expect(other.sId).toBeUndefined();
  });

  it('reads an account with no fields at all', () => {
    // An empty object is a valid account, so a successful read does not prove that an account has
    // an id or a role; callers have to check the fields they use.
    expect(read(MemberResponse.serializer, {})).toMatchObject({ sId: undefined, role: undefined, greenLabel: undefined });
  });

  it('fails the whole member list for one member without e-mail', () => {
    // The first member is complete, but lists are not read in part: the second one, without
    // `email`, costs the caller both.
    const members = [
      { memberId: 1, role: 1, name: 'A', email: 'a@example.com' },
      { memberId: 2, role: 3, name: 'B' },
    ];
    expect(readFailure(MemberListResponse.serializer, { result: 1, members })).toBe(
      'MemberListResponse at members[1].email: MemberInfo.email is required but missing',
    );
  });

  it('reads the granted services', () => {
    expect(read(MemberServiceResponse.serializer, { result: 1, serviceList: [1, 2, 6, 9] }).serviceList).toEqual([1, 2, 6, 9]);
    // The list is fine here; the read fails because the answer has no `result`.
    expect(() => read(MemberServiceResponse.serializer, { serviceList: [1] })).toThrow(RecordReadError);
  });
});

describe('site records', () => {
  it('reads the car-park keys under their wire spelling', () => {
    const read1 = read(Site.serializer, site);
    expect(read1.carParkAddr).toBe('2 Harbour Road');
    expect(read1.carParkName).toBe('Harbour Car Park');
    // The place uses the wire key `carparkName`, the field name after it the record's own
    // `carParkName`. Setting the wire key to undefined counts as missing and not as null, and the
    // `carParkName` key does not stand in for it.
    expect(readFailure(Site.serializer, { ...site, carparkName: undefined, carParkName: 'x' })).toBe(
      'Site at carparkName: Site.carParkName is required but missing',
    );
  });

  it('fails the whole list for one site without "carparkName"', () => {
    // Takes the key out altogether, where the test above leaves it present with the value
    // undefined.
    const { carparkName: _dropped, ...incomplete } = site;
    expect(readFailure(SiteListResponse.serializer, { result: 1, site: [site, incomplete] })).toBe(
      'SiteListResponse at site[1].carparkName: Site.carParkName is required but missing',
    );
  });

  it('reads a list answer with no site list, and an empty one', () => {
    // An absent list and an empty one stay distinguishable: undefined for the first, `[]` for the
    // second.
    expect(read(SiteListResponse.serializer, { result: 2 }).site).toBeUndefined();
    expect(read(SiteListResponse.serializer, { result: 1, site: [] }).site).toEqual([]);
  });
});

describe('weather records', () => {
  // The least a report needs: the area's text, which arrives under the key `$t` and is read into
  // `value`.
  const report = { Location: { Area: { $t: 'Central' } } };

  it('reads a missing report list as empty, and a missing CurrentWeather as an empty one', () => {
    expect(read(CurrentWeather.serializer, {}).weatherReport).toEqual([]);
    const weather = read(Weather.serializer, { version: '1.0', encoding: 'UTF-8' });
    // `CurrentWeather` is absent from the JSON, yet the field is a record and not undefined,
    // because a CurrentWeather can be built from nothing.
    expect(weather.currentWeather.weatherReport).toEqual([]);
  });

  // Missing required records are built from nothing level by level until a required plain field
  // stops the read. An empty report therefore passes through Location and Area and fails at
  // `WeatherReport[0].Location.Area.$t`, far below the key that was left out.
  it.each([
    [
      'a null report list',
      Weather.serializer,
      { version: '1', encoding: 'e', CurrentWeather: { WeatherReport: null } },
      'Weather at CurrentWeather.WeatherReport',
    ],
    [
      'a report object in place of the list',
      CurrentWeather.serializer,
      { WeatherReport: report },
      'CurrentWeather.weatherReport: expected a list, got an object',
    ],
    [
      'a report without Location',
      CurrentWeather.serializer,
      { WeatherReport: [{}] },
      'CurrentWeather at WeatherReport[0].Location.Area.$t: Area.value is required but missing',
    ],
    [
      'a null optional TemperatureInformation',
      WeatherReport.serializer,
      { ...report, TemperatureInformation: null },
      'WeatherReport at TemperatureInformation',
    ],
    ['a Measure without its unitCode attribute', Measure.serializer, { $t: '25' }, 'Measure at unitCode: Measure.unitCode is required but missing'],
    [
      'a forecast without its icon',
      WeatherForecast.serializer,
      { LocalWeatherForecast: { WeatherForecast: {} } },
      'WeatherForecast at LocalWeatherForecast.WeatherForecast.WeatherIcon.Code.$t',
    ],
  ] as const)('fails on %s', (_name, serializer, json, description) => {
    expect(readFailure(serializer as Serializer<unknown>, json)).toContain(description);
  });

  // The keys `unitCode` and `UnitCode` differ only in their first letter. The first is plain text
  // on Measure, the second a nested record on Reading, so mixing them up puts a record where text
  // is expected.
  it('reads a report without TemperatureInformation, and the two unitCodes apart', () => {
    expect(read(WeatherReport.serializer, report).temperatureInformation).toBeUndefined();
    const full = read(WeatherReport.serializer, {
      ...report,
      TemperatureInformation: {
        Medium: { $t: 'air' },
        Type: { $t: 'temperature' },
        Reading: { Measure: { unitCode: 'C', $t: '25' }, UnitCode: { $t: 'celsius' } },
      },
    });
    expect(full.temperatureInformation?.reading?.measure.unitCode).toBe('C');
    expect(full.temperatureInformation?.reading?.unitCode.value).toBe('celsius');
  });

  it('reads "WeatherForecast" inside LocalWeatherForecast as a Forecast', () => {
    // The wire uses `WeatherForecast` both for the outer record and for this inner key; the inner
    // one is read into the field `forecast`.
    const local = read(LocalWeatherForecast.serializer, { WeatherForecast: { WeatherIcon: { Code: { $t: '50' } } } });
    expect(local.forecast.weatherIcon.code.value).toBe('50');
  });
});

describe('record values', () => {
  it('are equal with equal hashes when their fields are equal', () => {
    const a = read(SiteListResponse.serializer, { result: 1, site: [{ ...site, images: ['x', 'y'] }] });
    // Holds the same fields as the record above, with the top-level keys in another order and one
    // surplus key, neither of which may affect equality or the hash.
    const b = read(SiteListResponse.serializer, { site: [{ ...site, images: ['x', 'y'], surplus: 1 }], result: 1 });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A record made in code has to hash like one read from JSON, or the two could not stand for
    // each other as keys.
    expect(ApiResultResponse.create({ result: 1 }).hashCode).toBe(read(ApiResultResponse.serializer, { result: 1 }).hashCode);
  });

  it.each([
    ['another result', ApiResultResponse.create({ result: 2 })],
    ['another record type with the same fields', defineRecord('LookAlike', { result: field.int() }).create({ result: 1 })],
    ['a plain object with the same fields', { result: 1 }],
    ['undefined', undefined],
  ])('differ from %s', (_name, other) => {
    expect(ApiResultResponse.create({ result: 1 }).equals(other)).toBe(false);
  });

  it('compare lists element by element, order included', () => {
    const withImages = (images: string[]) => read(Site.serializer, { ...site, images });
    expect(withImages(['a', 'b']).equals(withImages(['a', 'b']))).toBe(true);
    expect(withImages(['a', 'b']).equals(withImages(['b', 'a']))).toBe(false);
    expect(withImages(['a']).equals(withImages(['a', 'b']))).toBe(false);
    // An empty list is not equal to an absent one.
    expect(withImages([]).equals(read(Site.serializer, site))).toBe(false);
  });

  it('treat NaN as equal to itself and 0 as equal to -0, with equal hashes', () => {
    // JSON has no NaN, so it comes in as the text 'NaN'. Equal records must have equal hashes, so
    // the hash has to treat 0 and -0 as one value, just as the comparison does.
    const ratio = (value: number | string) => read(Probe.serializer, { count: 1, ratio: value });
    expect(ratio('NaN').equals(ratio('NaN'))).toBe(true);
    expect(ratio('NaN').hashCode).toBe(ratio('NaN').hashCode);
    expect(ratio(0).equals(ratio(-0))).toBe(true);
    expect(ratio(0).hashCode).toBe(ratio(-0).hashCode);
  });

  it('cannot be changed, lists included', () => {
    const sites = read(SiteListResponse.serializer, { result: 1, site: [{ ...site, images: ['a'] }] });
    expect(() => {
      // The casts strip `readonly` so that the write compiles and reaches the frozen object.
      // Modules run in strict mode, where such a write throws a TypeError instead of being
      // ignored.
      (sites as { result: number }).result = 2;
    }).toThrow(TypeError);
    expect(() => (sites.site as Site[]).push(sites.site![0])).toThrow(TypeError);
    expect(() => (sites.site![0].images as string[]).push('b')).toThrow(TypeError);
    // The own keys are the fields alone, in declaration order: `site` comes first although the
    // JSON began with `result`. Members such as `equals` and `hashCode` do not appear among them.
    expect(Object.keys(sites)).toEqual(['site', 'result']);
  });

  it('have a text form with the present fields in declaration order and secrets masked', () => {
    const answer = read(MultiMemberResponse.serializer, { result: 1, infoList: [{ memberId: 7, s_id: 'S-123456', siteCode: 'A01' }] });
    // The order is again that of the declaration, so `sId` stands before `memberId` although the
    // JSON had them the other way round. A masked field still shows that it has a value, and
    // absent fields get no line.
    expect(String(answer)).toBe(
      ['MultiMemberResponse {', '  infoList=[MemberResponse {', '    sId=***,', '    memberId=7,', '    siteCode=A01,', '  }],', '  result=1,', '}'].join('\n'),
    );
    // An empty list is a present value and is printed, unlike the absent fields of the account
    // below.
    expect(String(read(Bag.serializer, {}))).toBe('Bag {\n  items=[],\n}');
    expect(String(read(MemberResponse.serializer, {}))).toBe('MemberResponse {\n}');
  });

  it('are built by create like the reader builds them', () => {
    // `create` fills in the omitted `ids` with an empty list, just as the reader does, so both
    // records are equal.
    expect(Probe.create({ count: 1, bag: Bag.create({}) }).equals(read(Probe.serializer, { count: 1 }))).toBe(true);
    // The cast gets an undefined `count` past the compiler. Building in code fails with
    // RecordBuildError, which keeps such mistakes apart from bad JSON.
    expect(() => Probe.create({ count: undefined as unknown as number, bag: Bag.create({}) })).toThrow(new RecordBuildError('Probe.count is required'));
    expect(() => Holder.create({} as never)).toThrow(RecordBuildError);
    expect(read(Site.serializer, site) instanceof Site).toBe(true);
    expect(read(Site.serializer, site) instanceof SiteListResponse).toBe(false);
  });
});

describe('serializers', () => {
  it('holds the records of every model module loaded', () => {
    // Nothing in this file registers these names; importing the model modules does.
    // `arrayContaining` leaves room for further names, such as the test records registered above.
    expect(serializers.wireNames).toEqual(
      expect.arrayContaining([
        'ApiResultResponse',
        'AppVersionResponse',
        'PushApiResultResponse',
        'MemberResponse',
        'MultiMemberResponse',
        'MemberInfo',
        'MemberListResponse',
        'MemberServiceResponse',
        'Site',
        'SiteListResponse',
        ...['Area', 'Code', 'CurrentWeather', 'Forecast', 'InfoType', 'LocalWeatherForecast', 'Location', 'Measure'],
        ...['Medium', 'Reading', 'TemperatureInformation', 'UnitCode', 'Weather', 'WeatherForecast', 'WeatherIcon', 'WeatherReport'],
      ]),
    );
    expect(serializers.has(MemberInfo.serializer)).toBe(true);
  });

  it('refuses a record that it does not hold, as a programming error', () => {
    const Stray = defineRecord('Stray', { result: field.int() });
    expect(() => read(Stray.serializer, { result: 1 })).toThrow('No serializer registered for Stray');
    // The call still throws, but not a RecordReadError, so code that handles bad answers does not
    // take a forgotten registration for one.
    expect(() => read(Stray.serializer, { result: 1 })).not.toThrow(RecordReadError);
  });

  it('refuses a second record under a registered name, and a record whose nested record is unknown', () => {
    // The name `Site` is already held by the model's own record, and a record with other fields
    // may not take it over.
    expect(() => serializers.register([defineRecord('Site', { siteId: field.int() })])).toThrow('Another record is registered as Site');
    const Loose = defineRecord('Loose', { name: field.string() });
    // The nested record is found inside a list too, and it is looked for at registration, before
    // anything is read.
    expect(() => serializers.register([defineRecord('Outer', { loose: field.list(Loose) })])).toThrow('Outer holds Loose, which is not registered');
  });

  it('refuses field names that would hide a record member', () => {
    // Each record has an `equals` method that a field of this name would cover. The refusal comes
    // from `defineRecord` itself, before any registration.
    expect(() => defineRecord('Bad', { equals: field.int() })).toThrow('"equals" cannot be a field name');
  });
});

describe('lists that read JSON null as absent', () => {
  // Shadows the Holder defined at the top. The wire name has to differ, because `Holder` is
  // already registered and the registry is shared.
  const Holder = defineRecord('NullListHolder', {
    required: field.list(field.int()).nullAsAbsent(),
    optional: field.list(field.string()).optional().nullAsAbsent(),
    strict: field.list(field.int()).optional(),
  });
  // Runs while the tests are being collected, so the record is known before the first one reads
  // it.
  serializers.register([Holder]);

  // With the option, null gives the same result as a missing key: an empty list for the required
  // field, undefined for the optional one.
  it.each([
    ['null for both lenient lists', { required: null, optional: null }, { required: [], optional: undefined }],
    ['missing keys', {}, { required: [], optional: undefined }],
    ['real lists', { required: [1], optional: ['a'] }, { required: [1], optional: ['a'] }],
  ])('%s', (_name, json, expected) => {
    const record = serializers.deserialize(Holder.serializer, json);
    expect(record.required).toEqual(expected.required);
    expect(record.optional).toEqual(expected.optional);
  });

  it('still refuses null for a list without the option', () => {
    // The other two fields may be missing, so the null in `strict` is what makes this read fail.
    expect(() => serializers.deserialize(Holder.serializer, { strict: null })).toThrow();
  });
});
