import type { Json } from './wire';
import type { FormField } from './wire';
import type { SessionEntry, World } from './world';

export const CODE = {
  ok: 10000,
  badParameter: 10100,
  invalidData: 10510,
  noData: 10520,
  logic: 10530,
  internal: 10540,
  timedOut: 17777,
  notSignedIn: 18888,
  forbidden: 19999,
} as const;

/** A failure envelope; handlers throw it and the server writes it as the reply. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    readonly info: string,
  ) {
    super(info);
  }
}

/** One API call as a handler sees it: the form fields and, for calls that need one, the caller's session. */
export class Call {
  constructor(
    readonly fields: readonly FormField[],
    readonly headers: Readonly<Record<string, string>>,
    private readonly signedIn: SessionEntry | undefined,
  ) {}

  get session(): SessionEntry {
    if (!this.signedIn) throw new Error('this endpoint takes no session');
    return this.signedIn;
  }

  /** The value of a field, or undefined when it is missing or sent as a bare name. */
  value(name: string): string | undefined {
    return this.fields.find(([n]) => n === name)?.[1] ?? undefined;
  }

  text(name: string): string {
    const value = this.value(name);
    if (value === undefined) throw new ApiFailure(CODE.badParameter, `缺少参数：${name}`);
    return value;
  }

  int(name: string): number {
    const value = this.text(name);
    const n = Number(value);
    if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(n))
      throw new ApiFailure(CODE.badParameter, `参数格式错误：${name} 应为整数`);
    return n;
  }

  /** A page of a list, counted from page 1. */
  page<T>(list: readonly T[]): T[] {
    const index = this.int('pageIndex');
    const size = this.int('pageSize');
    if (index < 1) throw new ApiFailure(CODE.badParameter, '参数错误：pageIndex 从 1 开始');
    if (size < 1) throw new ApiFailure(CODE.badParameter, '参数错误：pageSize 应大于 0');
    return list.slice((index - 1) * size, index * size);
  }
}

/** Members of a success reply besides `code`; `info` defaults to a plain success text. */
export type Reply = { info?: string } & { [member: string]: Json };

export interface Endpoint {
  /** Fields that must be present, in the order the failure names the first one missing. */
  fields: readonly string[];
  /** Whether the "token" header must carry a live session. */
  signedIn: boolean;
  handle(call: Call, world: World): Reply;
}
