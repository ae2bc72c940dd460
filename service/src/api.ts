import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type LoggedPart, playFault } from './harness';
import { type Envelope, fail, sessionEnded, Status } from './envelope';
import { asBody, type Body } from './input';
import type { Service } from './service';
import { lookupSession, readSessionCookie, type SessionRow } from './session';
import { userById, type UserRow } from './users';

export const API_PREFIX = '/tarveloservice/';

/** The multipart form of an upload, read into memory (bounded by the upload limit). */
export interface UploadForm {
  file: { fileName: string; contentType: string; bytes: Buffer } | null;
  fileTooLarge: boolean;
  fields: Record<string, string>;
}

export interface ApiContext {
  svc: Service;
  request: FastifyRequest;
  reply: FastifyReply;
  body: Body;
  upload: UploadForm | null;
  /** Scheme, host and port the request came to; pictures are addressed on it. */
  origin: string;
  now: number;
}

export interface SessionContext extends ApiContext {
  user: UserRow;
  session: SessionRow;
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>;

/** A request of the service. Only the sign-in requests are `open`; all others need a live session. */
export type ApiDefinition =
  | { name: string; open: true; handle: Handler<ApiContext> }
  | { name: string; open?: false; handle: Handler<SessionContext> };

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest, svc: Service): string {
  const host = request.host;
  const safeHost = host && HOST_PATTERN.test(host) ? host : `127.0.0.1:${svc.config.port}`;
  return `${request.protocol}://${safeHost}`;
}

/** The signed-in user of the request's session, or the refusal a request without one gets. */
export function sessionOf(ctx: ApiContext): { user: UserRow; session: SessionRow } | { refusal: Envelope } {
  const lookup = lookupSession(ctx.svc.db, readSessionCookie(ctx.request), ctx.now);
  if (lookup.kind !== 'active')
    return { refusal: sessionEnded(lookup.kind === 'ended' ? lookup.status : Status.SESSION_ENDED) };
  const user = userById(ctx.svc.db, lookup.session.user_id);
  return user ? { user, session: lookup.session } : { refusal: sessionEnded() };
}

const isTooLarge = (err: unknown) => (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

async function readUploadForm(request: FastifyRequest): Promise<{ form: UploadForm; parts: LoggedPart[] }> {
  const form: UploadForm = { file: null, fileTooLarge: false, fields: {} };
  const parts: LoggedPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const logged: LoggedPart = {
          field: part.fieldname,
          fileName: part.filename,
          contentType: part.mimetype,
        };
        parts.push(logged);
        try {
          const bytes = await part.toBuffer();
          logged.size = bytes.length;
          if (part.fieldname === 'file' && !form.file) {
            form.file = { fileName: part.filename, contentType: part.mimetype, bytes };
          }
        } catch (err) {
          if (!isTooLarge(err)) throw err;
          if (part.fieldname === 'file') form.fileTooLarge = true;
        }
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        parts.push({ field: part.fieldname, value });
        form.fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    // The part iterator reports an oversized file once more at its end.
    if (!isTooLarge(err) || !form.fileTooLarge) throw err;
  }
  return { form, parts };
}

/** POST /tarveloservice/<name with "." as "/">: the one entry of every request of the app. */
export function registerApi(app: FastifyInstance, svc: Service, definitions: ApiDefinition[]): void {
  const byName = new Map(definitions.map((d) => [d.name, d]));

  app.post<{ Params: { '*': string } }>(`${API_PREFIX}*`, async (request, reply) => {
    const apiName = request.params['*'].split('/').filter(Boolean).join('.');

    let body: Body = {};
    let upload: UploadForm | null = null;
    if (request.isMultipart()) {
      let read: Awaited<ReturnType<typeof readUploadForm>>;
      try {
        read = await readUploadForm(request);
      } catch {
        svc.harness.record(request, apiName, {});
        return fail(Status.FAILED, '上传内容有误');
      }
      upload = read.form;
      body = { ...read.form.fields };
      svc.harness.record(request, apiName, { parts: read.parts, fields: read.form.fields });
    } else {
      body = asBody(request.body);
      svc.harness.record(request, apiName, { rawBody: request.rawBody, body: request.body });
    }

    const fault = svc.harness.takeFault(apiName);
    if (fault) {
      const sent = await playFault(fault, reply, (f) => ({
        status: f.status ?? Status.FAILED,
        message: f.message ?? '服务暂时不可用',
        data: f.data ?? null,
      }));
      if (sent) return reply;
    }

    const definition = byName.get(apiName);
    if (!definition) return reply.code(404).send(fail(Status.UNKNOWN_API, '请求的接口不存在'));

    const base: ApiContext = {
      svc,
      request,
      reply,
      body,
      upload,
      origin: requestOrigin(request, svc),
      now: svc.clock.now(),
    };
    if (definition.open) return definition.handle(base);

    const signedIn = sessionOf(base);
    if ('refusal' in signedIn) return signedIn.refusal;
    return definition.handle({ ...base, ...signedIn });
  });
}
