import { decodeJson, encodeJson, isRecord, JsonDouble, jsonText } from '../json';

describe('decodeJson', () => {
  it('keeps integer versus decimal literals', () => {
    const v = decodeJson('[10, 10.0, 1e2, -0, 2.5]') as unknown[];
    expect(v[0]).toBe(10);
    expect(v[1]).toBeInstanceOf(JsonDouble);
    expect(v[2]).toBeInstanceOf(JsonDouble);
    expect(Object.is(v[3], 0)).toBe(true);
    expect((v[4] as JsonDouble).value).toBe(2.5);
  });

  it('keeps key order as sent and treats __proto__ as a key', () => {
    const v = decodeJson('{"b":1,"7":2,"a":3,"0":4,"__proto__":{"x":1}}');
    expect(isRecord(v)).toBe(true);
    const rec = v as Map<string, unknown>;
    expect([...rec.keys()]).toEqual(['b', '7', 'a', '0', '__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(['', '{', '[1,]', '01', '1.', 'nul', '"a', '{"a":1}x', 'NaN', "{'a':1}"])('rejects %j', (t) => {
    expect(() => decodeJson(t)).toThrow();
  });

  it('decodes escapes', () => {
    expect(decodeJson('"a\\n\\u00e9\\"/"')).toBe('a\né"/');
  });
});

describe('encodeJson', () => {
  it('writes decimals with their point, keeps null and key order', () => {
    const rec = decodeJson('{"z":10.0,"1":null,"a":[1,2.5,true]}');
    expect(encodeJson(rec)).toBe('{"z":10.0,"1":null,"a":[1,2.5,true]}');
    expect(encodeJson({ gateway_id: null, n: undefined, q: 2 })).toBe('{"gateway_id":null,"n":null,"q":2}');
  });
});

describe('jsonText', () => {
  it.each([
    [new JsonDouble(10), '10.0'],
    [new JsonDouble(1e20), '100000000000000000000.0'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(12.5), '12.5'],
    [1500, '1500'],
    [true, 'true'],
    [[1, 2], '[1, 2]'],
  ])('%p -> %s', (v, t) => {
    expect(jsonText(v)).toBe(t);
  });
  it('writes records in a bracketed form', () => {
    expect(jsonText(decodeJson('{"a":1,"b":"x"}'))).toBe('{a: 1, b: x}');
  });
});
