// @vitest-environment node
import { DecodingError, decodeJson, encodeJson, Serializers } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import { Responsej } from './responsej';

/**
 * Holds Responsej alone, so these tests do not touch the app's shared registry and its list of
 * types.
 */
const registry = Serializers.create([Responsej]);

/**
 * Reads a reply in two steps: allJsonData is not a serialized field, so decoding leaves it unset
 * and the rebuild puts the whole decoded tree there. A decoding failure leaves before the rebuild.
 */
function envelope(text: string): Responsej {
  const json = decodeJson(text);
  return registry.deserializeWith(Responsej.serializer, json).rebuild((b) => (b.allJsonData = json));
}

function reply(code: bigint, info: string | null): Responsej {
  return Responsej.create((b) => {
    b.code = code;
    b.info = info;
  });
}

/**
 * Longer than the phrase getMesssage looks for, so the rows using it pass only if the phrase is
 * matched as part of the message.
 */
const BUSY = '服务器忙碌，请稍后再试';

describe('getMesssage', () => {
  // Success is decided first, so code 10000 returns even the busy text or null unchanged. For
  // 10510 an ordinary message is kept, while one with the busy phrase inside gives the code's own
  // text; 12345 has no entry and falls back to the unknown-error text.
  it.each<[bigint, string | null, string | null]>([
    [10000n, 'ok', 'ok'],
    [10000n, BUSY, BUSY],
    [10000n, null, null],
    [10510n, '手机号已注册', '手机号已注册'],
    [10100n, BUSY, '参数错误'],
    [10200n, BUSY, '参数错误'],
    [10500n, BUSY, '请求失败'],
    [10510n, `出错了：${BUSY}！`, '无效数据'],
    [10520n, BUSY, '无效数据'],
    [10530n, BUSY, '逻辑错误'],
    [10540n, BUSY, '内部错误'],
    [17777n, BUSY, '会话超时'],
    [18888n, BUSY, '未登录'],
    [19999n, BUSY, '权限不足'],
    [12345n, BUSY, '未知错误'],
    // A failure without a message still gets a text to show.
    [10530n, null, '逻辑错误'],
    [12345n, null, '未知错误'],
  ])('code %s with info %j gives %j', (code, info, expected) => {
    expect(reply(code, info).getMesssage()).toBe(expected);
  });
});

describe('the envelope', () => {
  it('keeps the whole reply beside code and info, but writes only code and info', () => {
    const read = envelope('{"code":10000,"info":"成功","data":{"totalNum":3}}');
    expect(read.code).toBe(10000n);
    expect(read.info).toBe('成功');
    // The kept tree includes `data`, which the record does not declare, and its integers are
    // bigints: 3 becomes 3n.
    expect(read.allJsonData).toEqual({ code: 10000n, info: '成功', data: { totalNum: 3n } });
    expect(encodeJson(registry.serializeWith(Responsej.serializer, read))).toBe(
      '{"code":10000,"info":"成功"}',
    );
  });

  it('reads a null info as absent', () => {
    expect(envelope('{"code":10510,"info":null}').info).toBeNull();
  });

  // The expected names run from the outside in. A missing or null code fails at the record itself,
  // while a wrong type adds a level for the field's type. 10000.0 is rejected because a real is
  // not taken as an integer, even when whole.
  it.each([
    ['no code', '{"info":"x"}', ['Responsej', 'NullFieldError']],
    ['a null code', '{"code":null}', ['Responsej', 'NullFieldError']],
    ['a string code', '{"code":"10000"}', ['Responsej', 'int', 'ValueError']],
    ['a real code', '{"code":10000.0}', ['Responsej', 'int', 'ValueError']],
    ['a numeric info', '{"code":10000,"info":1}', ['Responsej', 'String', 'ValueError']],
  ])('fails on %s', (_name, text, levels) => {
    // Stays undefined if nothing is thrown; the names found are then just 'undefined' and the
    // comparison fails.
    let error: unknown;
    try {
      envelope(text);
    } catch (caught) {
      error = caught;
    }
    // One decoding failure per level passed, named by its type, around the failure met inside.
    const found: string[] = [];
    for (; error instanceof DecodingError; error = error.inner) found.push(error.typeName);
    found.push(error instanceof Error ? error.name : String(error));
    expect(found).toEqual(levels);
  });

  it('keeps a token in the reply out of its text form', () => {
    // The token sits under `data`, which reaches the record only through allJsonData, so masking
    // that one field has to cover whatever is nested in it.
    const read = envelope('{"code":10000,"data":{"session":{"token":"tok-91f2"}}}');
    expect(read.toString()).not.toContain('tok-91f2');
  });

  it('takes the reply into equality although it is not written', () => {
    // Code and info are the same in both, so only the kept reply can tell them apart.
    const a = envelope('{"code":10000,"data":1}');
    const b = envelope('{"code":10000,"data":2}');
    expect(a.equals(b)).toBe(false);
    // The two trees are decoded separately, so they must be compared by content, and the hash must
    // follow the content too.
    expect(a.equals(envelope('{"code":10000,"data":1}'))).toBe(true);
    expect(a.hashCode()).toBe(envelope('{"code":10000,"data":1}').hashCode());
  });
});
