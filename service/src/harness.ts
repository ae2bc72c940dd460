import type { FastifyReply, FastifyRequest } from 'fastify';

/** The request name under which the version-check page is logged and can be made to fail. */
export const VERSION_CHECK_NAME = 'checkVersionUpdate';

export interface Fault {
  apiName: string;
  remaining: number;
  status?: unknown;
  message?: string;
  data?: unknown;
  httpStatus?: number;
  rawBody?: string;
  delayMs?: number;
  noStatus?: boolean;
}

export interface LoggedPart {
  field: string;
  fileName?: string;
  contentType?: string;
  size?: number;
  value?: string;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  apiName: string;
  contentType?: string;
  userAgent?: string;
  hadCookie: boolean;
  /** The body as text, cut at RAW_BODY_KEEP characters. */
  rawBody?: string;
  /** The body's length when `rawBody` was cut. */
  rawBodyLength?: number;
  /** The parsed body, when it is small and shallow enough to keep. */
  body?: unknown;
  parts?: LoggedPart[];
  fields?: Record<string, string>;
}

const REQUEST_LOG_LIMIT = 2000;
/** Body text kept per entry. */
export const RAW_BODY_KEEP = 8 * 1024;
/** The log's whole size (its entries as JSON text) at most; the oldest entries go first. */
export const REQUEST_LOG_BYTES = 4 * 1024 * 1024;
/** Header texts kept per entry. */
const HEADER_KEEP = 512;
/** A parsed body nested deeper than this is not kept (its text is). */
const BODY_DEPTH_LIMIT = 32;

const cut = (value: string | undefined, max: number) =>
  value !== undefined && value.length > max ? value.slice(0, max) : value;

/** True when no object or array in `value` lies deeper than `max` levels (without recursion). */
function shallow(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * Test-mode machinery: queued faults and the request log. Inert in other modes. The log keeps
 * each entry as its JSON text, bounded in size, so listing it can neither fail nor grow without
 * end whatever bodies come in.
 */
export class Harness {
  private faults: Fault[] = [];
  private log: string[] = [];
  private logBytes = 0;

  constructor(readonly enabled: boolean) {}

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the oldest fault queued for this request name. */
  takeFault(apiName: string): Fault | null {
    if (!this.enabled) return null;
    const index = this.faults.findIndex((f) => f.apiName === apiName);
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(request: FastifyRequest, apiName: string, extra: Partial<LoggedRequest>): void {
    if (!this.enabled) return;
    const { rawBody, body, ...rest } = extra;
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method: request.method,
      path: cut(request.url, HEADER_KEEP)!,
      apiName: cut(apiName, HEADER_KEEP)!,
      contentType: cut(request.headers['content-type'], HEADER_KEEP),
      userAgent: cut(request.headers['user-agent'], HEADER_KEEP),
      hadCookie: Boolean(request.headers.cookie),
      ...rest,
    };
    if (rawBody !== undefined) {
      entry.rawBody = cut(rawBody, RAW_BODY_KEEP);
      if (rawBody.length > RAW_BODY_KEEP) entry.rawBodyLength = rawBody.length;
    }
    if (
      body !== undefined &&
      (rawBody === undefined || rawBody.length <= RAW_BODY_KEEP) &&
      shallow(body, BODY_DEPTH_LIMIT)
    )
      entry.body = body;
    let text: string;
    try {
      text = JSON.stringify(entry);
    } catch {
      delete entry.body;
      text = JSON.stringify(entry);
    }
    // Each entry counts with the comma that joins it to the next; the list adds its brackets.
    this.log.push(text);
    this.logBytes += text.length + 1;
    while (
      this.log.length > REQUEST_LOG_LIMIT ||
      (this.logBytes + 1 > REQUEST_LOG_BYTES && this.log.length > 1)
    ) {
      this.logBytes -= this.log.shift()!.length + 1;
    }
  }

  /** The request log as JSON text: a list of LoggedRequest, oldest first. */
  requestsJson(): string {
    return `[${this.log.join(',')}]`;
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }

  clearFaults(): void {
    this.faults = [];
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Plays a queued fault. Returns true when the reply has been sent; a fault with only a delay
 * returns false after waiting, and the request is then answered as usual.
 */
export async function playFault(
  fault: Fault,
  reply: FastifyReply,
  normalBody: (f: Fault) => Record<string, unknown>,
): Promise<boolean> {
  if (fault.delayMs && fault.delayMs > 0) await delay(fault.delayMs);
  const changesReply =
    fault.status !== undefined ||
    fault.message !== undefined ||
    fault.data !== undefined ||
    fault.httpStatus !== undefined ||
    fault.rawBody !== undefined ||
    fault.noStatus === true;
  if (!changesReply) return false;
  reply.code(fault.httpStatus ?? 200);
  if (fault.rawBody !== undefined) {
    let isJson = true;
    try {
      JSON.parse(fault.rawBody);
    } catch {
      isJson = false;
    }
    reply.type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8').send(fault.rawBody);
    return true;
  }
  const body = normalBody(fault);
  if (fault.noStatus) delete body.status;
  reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  return true;
}
