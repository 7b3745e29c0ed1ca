import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Holds the reply back this long; Infinity never answers. */
  readonly delayMs?: number;
  /** Sends this many copies of `body` one after the other, chunked, with no declared length. */
  readonly repeat?: number;
}

export type ReplyFunction = (request: ReceivedRequest) => Reply;

/** A real HTTP server on 127.0.0.1 that records what it receives and answers as told. */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  /** Bytes of the last repeated body that went out before the client stopped reading or it ended. */
  streamed = 0;
  reply: ReplyFunction = () => ({ body: '{"code":10000,"info":"ok"}' });
  private server: Server | null = null;

  get baseUrl(): string {
    const address = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}/`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      void readBody(req).then((body) => {
        const request: ReceivedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
        };
        this.received.push(request);
        const reply = this.reply(request);
        const send = (): void => {
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
          if (reply.repeat !== undefined) this.stream(res, Buffer.from(reply.body ?? ''), reply.repeat);
          else res.end(reply.body ?? '');
        };
        if (reply.delayMs === Infinity) return;
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  private stream(res: ServerResponse, chunk: Buffer, count: number): void {
    this.streamed = 0;
    let left = count;
    const more = (): void => {
      while (left > 0 && !res.destroyed) {
        left -= 1;
        this.streamed += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', more);
          return;
        }
      }
      if (!res.destroyed) res.end();
    };
    more();
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Replies with this JSON body to every request from now on. */
  replyJson(body: unknown, status = 200): void {
    this.reply = () => ({ status, body: JSON.stringify(body) });
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}
