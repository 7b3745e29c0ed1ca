import type { Call, Endpoint } from '../call';
import { ApiFailure, CODE } from '../call';
import type { World } from '../world';

const SMS_REGISTRATION = 1;
const SMS_PASSWORD_RESET = 2;

function phoneOf(call: Call, name: string): string {
  const phone = call.text(name);
  if (!/^1\d{10}$/.test(phone)) throw new ApiFailure(CODE.invalidData, '手机号格式不正确');
  return phone;
}

function nonEmpty(call: Call, name: string, message: string): string {
  const value = call.text(name);
  if (value.trim() === '') throw new ApiFailure(CODE.invalidData, message);
  return value;
}

function smsTypeOf(call: Call): number {
  const smsType = call.int('smsType');
  if (smsType !== SMS_REGISTRATION && smsType !== SMS_PASSWORD_RESET)
    throw new ApiFailure(CODE.invalidData, '验证码类型无效');
  return smsType;
}

export const accountEndpoints: Record<string, Endpoint> = {
  '/account/login': {
    fields: ['accountPhone', 'accountPassword', 'modelCode'],
    signedIn: false,
    handle(call, world) {
      const account = world.accountByPhone(call.text('accountPhone'));
      // One answer for an unknown phone and a wrong password, so the reply tells nobody which phones exist.
      if (!account || account.password !== call.text('accountPassword'))
        throw new ApiFailure(CODE.logic, '账号或密码错误');
      const session = world.openSession(account, call.text('modelCode'), call.headers['user-agent'] ?? '');
      return { info: '登录成功', data: { session: world.sessionJson(session) } };
    },
  },

  '/account/logout': {
    fields: [],
    signedIn: true,
    handle(call, world) {
      world.endSession(call.session);
      return { info: '已退出登录' };
    },
  },

  '/account/register': {
    fields: ['accountName', 'accountPassword', 'accountPhone', 'modelCode'],
    signedIn: false,
    handle(call, world) {
      const nickname = nonEmpty(call, 'accountName', '请填写昵称');
      const password = nonEmpty(call, 'accountPassword', '请填写密码');
      const phone = phoneOf(call, 'accountPhone');
      if (world.accountByPhone(phone)) throw new ApiFailure(CODE.logic, '该手机号已注册');
      world.consumeValidatedCode(phone, SMS_REGISTRATION);
      const accountId = world.nextAccountId();
      world.seed.accounts.push({ accountId, phone, password, nickname, accountLogo: '', people: null });
      world.log(`registered account ${accountId} (${phone})`);
      return { info: '注册成功' };
    },
  },

  // Reached from the sign-in page, so it takes no session; the SMS code stands in for it.
  '/account/update/find': {
    fields: ['accountPassword', 'accountPhone'],
    signedIn: false,
    handle(call, world) {
      const password = nonEmpty(call, 'accountPassword', '请填写新密码');
      const account = world.accountByPhone(phoneOf(call, 'accountPhone'));
      if (!account) throw new ApiFailure(CODE.logic, '该手机号未注册');
      world.consumeValidatedCode(account.phone, SMS_PASSWORD_RESET);
      account.password = password;
      return { info: '密码修改成功' };
    },
  },

  // The token to refresh is the form field; the header carries the same one.
  '/session/refresh': {
    fields: ['token'],
    signedIn: false,
    handle(call, world) {
      const session = world.refreshSession(world.authenticate(call.text('token')));
      return { info: '刷新成功', data: world.sessionJson(session) };
    },
  },

  // Sent before sign-in (registration, password reset), so it takes no session.
  '/sms/code/send': {
    fields: ['phone', 'smsType'],
    signedIn: false,
    handle(call, world) {
      const phone = phoneOf(call, 'phone');
      const smsType = smsTypeOf(call);
      const known = world.accountByPhone(phone) !== undefined;
      if (smsType === SMS_REGISTRATION && known) throw new ApiFailure(CODE.logic, '该手机号已注册');
      if (smsType === SMS_PASSWORD_RESET && !known) throw new ApiFailure(CODE.logic, '该手机号未注册');
      // The stand-in sends no SMS: the console is where a developer reads the code.
      world.log(`SMS code for ${phone} (type ${smsType}): ${world.sendSmsCode(phone, smsType)}`);
      return { info: '验证码已发送' };
    },
  },

  '/sms/code/valid': {
    fields: ['phone', 'smsType', 'validCode'],
    signedIn: false,
    handle(call, world) {
      world.validateSmsCode(call.text('phone'), smsTypeOf(call), call.text('validCode'));
      return { info: '验证成功' };
    },
  },

  // Asked at start-up before the stored session is loaded, so it takes no session.
  '/app/version/get': {
    fields: ['appModuleCode'],
    signedIn: false,
    handle(_call, world: World) {
      const version = world.config.version;
      if (!version) throw new ApiFailure(CODE.noData, '暂无可用版本');
      return { info: '获取成功', data: { ...version } };
    },
  },
};
