// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm, joinUrl } from './form_encoding';
import { registeredTypes } from '../../protocols/registered_types';
import { declaredSecretNames, maskJsonText } from './masking';

describe('maskJsonText', () => {
  it.each([
    ['{"token":"abc"}', '{"token":"***"}'],
    ['{"a":{"b":[{"token" :\n "abc"}]}}', '{"a":{"b":[{"token" :\n "***"}]}}'],
    ['{"token":{"value":"abc","n":[1,"]"]},"next":1}', '{"token":"***","next":1}'],
    ['{"token":12345678901234567890,"x":2}', '{"token":"***","x":2}'],
    [
      '{"accountPassword":"p","validCode":"123456","uploadToken":"u"}',
      '{"accountPassword":"***","validCode":"***","uploadToken":"***"}',
    ],
    // Look-alikes stay: a key that only starts with "token", and "token" inside a text or as an array item.
    [
      '{"tokenLife":7200,"info":"\\"token\\":\\"x\\"","list":["token","abc"]}',
      '{"tokenLife":7200,"info":"\\"token\\":\\"x\\"","list":["token","abc"]}',
    ],
    ['{"to\\u006ben":"abc"}', '{"to\\u006ben":"***"}'],
    // Escapes before, inside and after keys: each key is still read for what it says.
    [
      '{"info":"a\\"b","token":"x","k\\u0065y":1,"pass\\u0077ord":"y","n":"\\\\","smsCode":"z"}',
      '{"info":"a\\"b","token":"***","k\\u0065y":1,"pass\\u0077ord":"***","n":"\\\\","smsCode":"***"}',
    ],
    // The account record's secrets, which no name rule of the logger's own used to catch.
    [
      '{"account":{"accountPass":"p4ss","accessToken":"at","accountPhone":"13800000000"}}',
      '{"account":{"accountPass":"***","accessToken":"***","accountPhone":"13800000000"}}',
    ],
    ['{"password" : "a\\"b\\\\","x":1}', '{"password" : "***","x":1}'],
    [
      '{"userPwd":"p","loginPasswd":"q","smsCode":"1","verifyCode":"2"}',
      '{"userPwd":"***","loginPasswd":"***","smsCode":"***","verifyCode":"***"}',
    ],
    // A body cut off inside the secret still hides it.
    ['{"code":1,"token":"abc', '{"code":1,"token":"***"'],
    ['<html>502</html>', '<html>502</html>'],
  ])('%s', (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });
});

describe('the secrets that the records declare', () => {
  // Each registered record's secret JSON fields, as a reply would carry them.
  const declared = registeredTypes.flatMap((entry) => {
    // The cast makes `schema` optional: an entry without one adds no names.
    const schema = (entry as { schema?: Record<string, { isSecret: boolean; isSerialized: boolean }> })
      .schema;
    // A secret field that is not serialized never appears in a reply, so it is left out of the
    // comparison.
    return Object.entries(schema ?? {})
      .filter(([, field]) => field.isSecret && field.isSerialized)
      .map(([name]) => name);
  });

  it('are all masked in a reply', () => {
    // Guards the loop below, which would pass without checking anything if `declared` were empty.
    expect(declared).toEqual(expect.arrayContaining(['password', 'token', 'accountPass', 'accessToken']));
    // Several records may declare the same name, hence the set; sorting makes the order
    // irrelevant. Equality works both ways, so a name known only to the masking fails as well.
    expect([...declaredSecretNames()].sort()).toEqual([...new Set(declared)].sort());
    for (const name of declared) {
      expect(maskJsonText(`{"data":{"${name}":"s3cr3t-value","n":1}}`)).toBe(
        `{"data":{"${name}":"***","n":1}}`,
      );
    }
  });
});

describe('encodeForm', () => {
  // A lone surrogate has no UTF-8 form and goes out as U+FFFD, `%EF%BF%BD`. The bigint is the
  // lowest signed 64-bit value and keeps all its digits. Null gives a bare name without `=`, while
  // an empty text keeps the `=`.
  it.each<[Map<string, string | bigint | number | null>, string]>([
    [new Map([['a b', 'c d']]), 'a+b=c+d'],
    [new Map([['lone', 'x\uD800y']]), 'lone=x%EF%BF%BDy'],
    [new Map([['emoji', '😀']]), 'emoji=%F0%9F%98%80'],
    [new Map([['big', -9223372036854775808n]]), 'big=-9223372036854775808'],
    [
      new Map<string, string | null>([
        ['bare', null],
        ['empty', ''],
      ]),
      'bare&empty=',
    ],
  ])('%s', (form, body) => {
    expect(encodeForm(form)).toBe(body);
  });

  // 2 ** 53 is whole but the first integer past the safe range, so it is refused like a fraction.
  // The error has to name the field.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses the number %s', (value) => {
    expect(() => encodeForm(new Map([['pageIndex', value]]))).toThrow(/pageIndex/);
  });
});

// Exactly one slash joins base and path, whether the two bring several or none, and runs inside
// the path shrink to one; the `//` after the scheme stays. A root-relative base works too.
it.each([
  [
    'https://api.example.org/',
    '/consumer-resident-app/account/login',
    'https://api.example.org/consumer-resident-app/account/login',
  ],
  ['https://api.example.org/v1//', '//a//b', 'https://api.example.org/v1/a/b'],
  ['https://api.example.org', 'a', 'https://api.example.org/a'],
  ['/api/', '/a', '/api/a'],
])('joinUrl(%s, %s)', (base, path, url) => {
  expect(joinUrl(base, path)).toBe(url);
});
