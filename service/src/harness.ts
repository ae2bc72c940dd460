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
  rawBody?: string;
  body?: unknown;
  parts?: LoggedPart[];
  fields?: Record<string, string>;
}

const REQUEST_LOG_LIMIT = 2000;

/** Test-mode machinery: queued faults and the request log. Inert in other modes. */
export class Harness {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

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
    this.log.push({
      time: new Date().toISOString(),
      method: request.method,
      path: request.url,
      apiName,
      contentType: request.headers['content-type'],
      userAgent: request.headers['user-agent'],
      hadCookie: Boolean(request.headers.cookie),
      ...extra,
    });
    if (this.log.length > REQUEST_LOG_LIMIT) this.log.shift();
  }

  requests(): LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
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
