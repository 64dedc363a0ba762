import { decodeJson, type Json, JsonDouble, type JsonRecord, toJson } from '../../network/json';
import { asJson, JsonRead } from '../JsonRead';

const rec = (obj: Record<string, unknown>) => toJson(obj) as JsonRecord;
/** One record with a single value under "v", decoded as an answer would be. */
const one = (json: string) => decodeJson(`{"v": ${json}}`) as JsonRecord;

describe('JsonRead.s and sn', () => {
  it.each([
    ['"abc"', 'abc'],
    ['10', '10'],
    ['10.0', '10.0'],
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, "x"]', '[1, x]'],
    ['{"a": 1}', '{a: 1}'],
    ['""', ''],
  ])('s of %s is %j', (json, expected) => {
    expect(JsonRead.s(one(json), 'v')).toBe(expected);
  });

  it('gives the fallback when absent', () => {
    expect(JsonRead.s(one('null'), 'v', '—')).toBe('—');
    expect(JsonRead.s(one('1'), 'missing', '—')).toBe('—');
    expect(JsonRead.s(one('null'), 'v')).toBe('');
  });

  it.each([
    ['null', null],
    ['""', null],
    ['"  "', '  '],
    ['0', '0'],
    ['false', 'false'],
    ['"x"', 'x'],
  ])('sn of %s is %j', (json, expected) => {
    expect(JsonRead.sn(one(json), 'v')).toBe(expected);
  });

  it('sn of a missing key is null', () => {
    expect(JsonRead.sn(new Map(), 'v')).toBeNull();
  });
});

describe('JsonRead.i and inn', () => {
  it.each([
    ['7', 7],
    ['7.9', 7],
    ['-7.9', -7],
    ['-0.5', 0],
    ['"12"', 12],
    ['" 12 "', 12],
    ['"12.8"', 12],
    ['"-12.8"', -12],
    ['"1e3"', 1000],
    ['"5."', 5],
    ['".5"', 0],
    ['1e2', 100],
  ])('i of %s is %p', (json, expected) => {
    expect(Object.is(JsonRead.i(one(json), 'v', 99), expected)).toBe(true);
  });

  it.each([
    '"abc"',
    '"12abc"',
    '""',
    '" "',
    '"0x10"',
    '"Infinity"',
    '"NaN"',
    '"1e400"',
    '1e400',
    'true',
    '[1]',
    '{}',
    'null',
  ])('i of %s is the fallback', (json) => {
    expect(JsonRead.i(one(json), 'v', 99)).toBe(99);
    expect(JsonRead.i(one(json), 'v')).toBe(0);
  });

  it('truncates a JS number put into a record by the app', () => {
    expect(JsonRead.i(new Map<string, Json>([['v', 7.9]]), 'v')).toBe(7);
  });

  it('inn is null only when absent', () => {
    expect(JsonRead.inn(one('null'), 'v')).toBeNull();
    expect(JsonRead.inn(new Map(), 'v')).toBeNull();
    expect(JsonRead.inn(one('"abc"'), 'v')).toBe(0);
    expect(JsonRead.inn(one('"42"'), 'v')).toBe(42);
    expect(JsonRead.inn(one('false'), 'v')).toBe(0);
  });
});

describe('JsonRead.d and dn', () => {
  it.each([
    ['12.5', 12.5],
    ['10', 10],
    ['"12.50"', 12.5],
    ['" -0.25 "', -0.25],
    ['".5"', 0.5],
    ['"3"', 3],
    ['""', 0],
    ['"abc"', 0],
    ['"1,5"', 0],
    ['true', 0],
    ['[]', 0],
    ['null', 0],
  ])('d of %s is %p', (json, expected) => {
    expect(JsonRead.d(one(json), 'v')).toBe(expected);
  });

  it.each(['"NaN"', '"Infinity"', '"-Infinity"', '1e400', '"1e400"'])(
    'd of %s is 0, never a non-finite number',
    (json) => {
      expect(JsonRead.d(one(json), 'v')).toBe(0);
      expect(JsonRead.dn(one(json), 'v')).toBe(0);
    },
  );

  it('dn is null only when absent', () => {
    expect(JsonRead.dn(new Map(), 'v')).toBeNull();
    expect(JsonRead.dn(one('null'), 'v')).toBeNull();
    expect(JsonRead.dn(one('"x"'), 'v')).toBe(0);
    expect(JsonRead.dn(one('"2.5"'), 'v')).toBe(2.5);
  });
});

describe('JsonRead.b', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['1', true],
    ['2', true],
    ['-1', true],
    ['0.5', true],
    ['0', false],
    ['0.0', false],
    ['"1"', true],
    ['"true"', true],
    ['"TRUE"', true],
    ['"True"', true],
    ['"yes"', false],
    ['"0"', false],
    ['"false"', false],
    ['""', false],
    ['" true"', false],
  ])('b of %s is %p, whatever the fallback', (json, expected) => {
    expect(JsonRead.b(one(json), 'v', true)).toBe(expected);
    expect(JsonRead.b(one(json), 'v', false)).toBe(expected);
  });

  it.each(['null', '[]', '{}'])('b of %s is the fallback', (json) => {
    expect(JsonRead.b(one(json), 'v', true)).toBe(true);
    expect(JsonRead.b(one(json), 'v')).toBe(false);
  });
});

describe('JsonRead.m, mn and l', () => {
  const answer = decodeJson(
    '{"user": {"id": 1}, "list": [{"a": 1}, 5, "x", null, [], {"a": 2}], "n": 3}',
  ) as JsonRecord;

  it('copies nested records', () => {
    const user = JsonRead.m(answer, 'user');
    expect(user.get('id')).toBe(1);
    user.set('id', 2);
    expect((answer.get('user') as JsonRecord).get('id')).toBe(1);

    const again = JsonRead.mn(answer, 'user')!;
    again.set('extra', true);
    expect((answer.get('user') as JsonRecord).has('extra')).toBe(false);
  });

  it.each(['list', 'n', 'missing'])('m of %j is a new empty record and mn is null', (key) => {
    const m = JsonRead.m(answer, key);
    expect(m).toEqual(new Map());
    m.set('x', 1);
    expect(JsonRead.m(answer, key).size).toBe(0);
    expect(JsonRead.mn(answer, key)).toBeNull();
  });

  it('l keeps only the records, in order, each copied', () => {
    const list = JsonRead.l(answer, 'list');
    expect(list.map((r) => r.get('a'))).toEqual([1, 2]);
    list[0].set('a', 9);
    expect(((answer.get('list') as Json[])[0] as JsonRecord).get('a')).toBe(1);
  });

  it('copies are shallow: nested values are shared until read themselves', () => {
    const outer = decodeJson('{"inner": {"deep": {"x": 1}}}') as JsonRecord;
    const inner = JsonRead.m(outer, 'inner');
    expect(inner.get('deep')).toBe((outer.get('inner') as JsonRecord).get('deep'));
  });

  it.each(['user', 'n', 'missing'])('l of %j is a new empty list', (key) => {
    expect(JsonRead.l(answer, key)).toEqual([]);
  });
});

describe('JsonRead.raw', () => {
  const answer = decodeJson(
    '{"ids": [1, 1.0, "1", 2, -3, null, true, 1e2], "tags": ["a", 1, "", null, ["b"], "c"], "s": "a"}',
  ) as JsonRecord;

  it('int keeps only integer literals', () => {
    expect(JsonRead.raw(answer, 'ids', 'int')).toEqual([1, 2, -3]);
  });

  it('string keeps only texts', () => {
    expect(JsonRead.raw(answer, 'tags', 'string')).toEqual(['a', '', 'c']);
  });

  it.each(['s', 'missing'])('gives an empty list for %j', (key) => {
    expect(JsonRead.raw(answer, key, 'int')).toEqual([]);
    expect(JsonRead.raw(answer, key, 'string')).toEqual([]);
  });
});

describe('JsonRead.date', () => {
  it('reads a zoned instant', () => {
    const d = JsonRead.date(one('"2025-03-05T14:07:09.000000Z"'), 'v');
    expect(d?.getTime()).toBe(Date.UTC(2025, 2, 5, 14, 7, 9));
  });

  it('reads zone-less text as local time', () => {
    const d = JsonRead.date(one('"2025-03-05 14:07:09"'), 'v')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 5, 14, 7,
    ]);
  });

  it.each(['""', '"yesterday"', '20250305', 'null', '{}'])('of %s is null', (json) => {
    expect(JsonRead.date(one(json), 'v')).toBeNull();
  });
});

describe('asJson', () => {
  it.each([null, undefined, [1, 2], 'text', 5, new JsonDouble(1.5), true, { a: 1 }])(
    'of %p is a new empty record',
    (v) => {
      const r = asJson(v);
      expect(r).toBeInstanceOf(Map);
      expect(r.size).toBe(0);
    },
  );

  it('copies the answer: changes to the copy leave the answer as it was', () => {
    const answer = rec({ id: 1, name: 'A' });
    const copy = asJson(answer);
    expect(copy).not.toBe(answer);
    copy.set('name', 'B');
    copy.delete('id');
    expect(answer.get('name')).toBe('A');
    expect(answer.get('id')).toBe(1);
  });
});

describe('keys that are special to plain objects', () => {
  it('reads __proto__, constructor and integer-like keys as ordinary keys', () => {
    const answer = decodeJson(
      '{"__proto__": {"x": 1}, "constructor": "c", "7": "seven", "toString": 3}',
    ) as JsonRecord;
    expect(JsonRead.m(answer, '__proto__').get('x')).toBe(1);
    expect(JsonRead.s(answer, 'constructor')).toBe('c');
    expect(JsonRead.s(answer, '7')).toBe('seven');
    expect(JsonRead.i(answer, 'toString')).toBe(3);
    expect(JsonRead.s(answer, 'hasOwnProperty', '—')).toBe('—');
    expect([...asJson(answer).keys()]).toEqual(['__proto__', 'constructor', '7', 'toString']);
  });
});
