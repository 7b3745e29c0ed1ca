// @vitest-environment node
import { DEMO_ACCOUNT } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { SMSSendAction, SMSValidateAction } from '.';
import { harness, recorder, SERVICE, setUpStandIn } from '../../../test/support';

const standIn = setUpStandIn();
/**
 * Builds a setup that answers one SMS path with a fixed envelope.
 */
const forced = (path: string, reply: { code: number; info?: string }) => ({
  forcedReplies: { [SERVICE + path]: reply },
});
const NEW_PHONE = '13912340000';
/**
 * The rows using this expect "参数错误", so the text given here must not be what the callback
 * receives.
 */
const busy = { code: 10100, info: '服务器忙碌' };

describe('SMS codes', () => {
  // Takes the request data first and the callback later, so that table rows can be written before
  // the recorder of their test exists.
  const send = (phone: string, smsType: bigint) => (cb: (ok: boolean, m: string | null) => void) =>
    new SMSSendAction(phone, smsType, cb);
  const check = (code: string) => (cb: (ok: boolean, m: string | null) => void) =>
    new SMSValidateAction(NEW_PHONE, 1n, code, cb);

  it.each([
    ['a code sent', send(NEW_PHONE, 1n), {}, [true, '验证码已发送']],
    ['a registration code for a known phone', send(DEMO_ACCOUNT.phone, 1n), {}, [false, '该手机号已注册']],
    ['a reset code for an unknown phone', send(NEW_PHONE, 2n), {}, [false, '该手机号未注册']],
    [
      'a success without a message',
      send(NEW_PHONE, 1n),
      forced('/sms/code/send', { code: 10000 }),
      [true, null],
    ],
    ['a busy server on sending', send(NEW_PHONE, 1n), forced('/sms/code/send', busy), [false, '参数错误']],
    ['a lost connection on sending', send(NEW_PHONE, 1n), { down: 'close' as const }, [false, '发送异常']],
    [
      'a failure without a message on sending',
      send(NEW_PHONE, 1n),
      forced('/sms/code/send', { code: 10530 }),
      [false, '发送异常'],
    ],
    ['a code never sent', check('123456'), {}, [false, '验证码已失效，请重新获取']],
    ['a busy server on checking', check('123456'), forced('/sms/code/valid', busy), [false, '参数错误']],
    [
      'a failure without a message on checking',
      check('1'),
      forced('/sms/code/valid', { code: 10530 }),
      [false, '验证异常'],
    ],
    ['a lost connection on checking', check('123456'), { down: 'close' as const }, [false, '验证异常']],
    ['an HTTP 500 on checking', check('123456'), { down: 'http500' as const }, [false, '验证异常']],
  ])('%s answers once', async (_case, make, setup, expected) => {
    standIn.configure(setup);
    const h = harness();
    const got = recorder<[boolean, string | null]>();
    const action = make(got);
    await h.run(action);
    // Comparing the whole list of calls also proves there was just one. A missing text is null on
    // success, but on failure the fixed text of the action takes its place.
    expect(got.calls).toEqual([expected]);
    // Holds for failed calls too: the outcome goes to the callback and does not stop the action.
    expect(h.reachedEnd(action)).toBe(true);
  });

  it('sends phone and type, then phone, type and code, with the empty token before sign-in', async () => {
    const h = harness();
    await h.run(new SMSSendAction(NEW_PHONE, 1n, () => undefined));
    const code = standIn.lastSmsCode(NEW_PHONE) ?? '';
    const wrong = recorder<[boolean, string | null]>();
    // The wrong code must differ from the real one whatever that is: if "000000" was sent,
    // "111111" is tried instead.
    await h.run(new SMSValidateAction(NEW_PHONE, 1n, code === '000000' ? '111111' : '000000', wrong));
    const right = recorder<[boolean, string | null]>();
    // Runs after the wrong attempt on purpose: a failed check must not use up the code.
    await h.run(new SMSValidateAction(NEW_PHONE, 1n, code, right));

    expect(wrong.calls).toEqual([[false, '验证码错误']]);
    expect(right.calls).toEqual([[true, '验证成功']]);
    const [sent] = standIn.requests(SERVICE + '/sms/code/send');
    expect([sent?.fields, sent?.headers.token]).toEqual([
      [
        ['phone', NEW_PHONE],
        ['smsType', '1'],
      ],
      '',
    ]);
    // Index 1 is the second check, the one with the right code; index 0 holds the wrong attempt.
    expect(standIn.requests(SERVICE + '/sms/code/valid')[1]?.fields).toEqual([
      ['phone', NEW_PHONE],
      ['smsType', '1'],
      ['validCode', code],
    ]);
    // The code was both sent and typed by now, so a log line from either check would show up here.
    expect(h.logs.join('\n')).not.toContain(code);
  });

  it('answers a silent server once', async () => {
    const h = harness({ silent: true });
    const sent = recorder<[boolean, string | null]>();
    const checked = recorder<[boolean, string | null]>();
    // Both calls are started before either is settled, so each has to answer its own callback with
    // its own text.
    h.dispatch(new SMSSendAction(NEW_PHONE, 2n, sent));
    h.dispatch(new SMSValidateAction(NEW_PHONE, 2n, '1', checked));
    await h.settle();
    expect([sent.calls, checked.calls]).toEqual([[[false, '发送异常']], [[false, '验证异常']]]);
  });
});
