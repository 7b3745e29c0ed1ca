import { defineRecord, t, type BuilderOf, type RecordSerializer } from '@kavo/records';

/** The result code of a successful call. */
export const SUCCESS_CODE = 10000n;

const SERVER_BUSY = '服务器忙碌';

const CODE_TEXTS = new Map<bigint, string>([
  [10100n, '参数错误'],
  [10200n, '参数错误'],
  [10500n, '请求失败'],
  [10510n, '无效数据'],
  [10520n, '无效数据'],
  [10530n, '逻辑错误'],
  [10540n, '内部错误'],
  [17777n, '会话超时'],
  [18888n, '未登录'],
  [19999n, '权限不足'],
]);

const UNKNOWN_ERROR = '未知错误';

/** The text that stands for a failure code. */
export function textOfCode(code: bigint): string {
  return CODE_TEXTS.get(code) ?? UNKNOWN_ERROR;
}

/** The reply envelope: result code, the server's message, and the whole decoded reply beside them. */
export class Responsej extends defineRecord('Responsej', {
  code: t.int(),
  info: t.string().optional(),
  // The whole reply can hold a session token, so the text form masks it.
  allJsonData: t.json().optional().unserialized().secret(),
}) {
  declare static readonly serializer: RecordSerializer<Responsej>;

  // Kept exactly: three s's, as every caller spells it.
  /**
   * The text to show for this reply: the server's message, unless it is the server-busy message, for which
   * the code's fixed text stands. A failure without a message also gets the code's fixed text.
   */
  getMesssage(): string | null {
    if (this.code === SUCCESS_CODE) return this.info;
    if (this.info === null || this.info.includes(SERVER_BUSY)) return textOfCode(this.code);
    return this.info;
  }
}

export type ResponsejBuilder = BuilderOf<Responsej>;
