import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Envelope, fail, sessionEnded, Status } from './envelope';
import { type LoggedPart, playFault } from './harness';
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
  /** The service's public origin; pictures and partner pages are addressed on it. */
  origin: string;
  now: number;
}

export interface SessionContext extends ApiContext {
  user: UserRow;
  session: SessionRow;
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>;

/**
 * A request of the service. Only the sign-in requests are `open`; all others need a live session.
 * `upload` requests take a multipart form (and only they do).
 */
export type ApiDefinition =
  | { name: string; open: true; upload?: false; handle: Handler<ApiContext> }
  | { name: string; open?: false; upload?: boolean; handle: Handler<SessionContext> };

/** The signed-in user of the request's session, or the refusal a request without one gets. */
export function sessionOf(ctx: ApiContext): { user: UserRow; session: SessionRow } | { refusal: Envelope } {
  const lookup = lookupSession(ctx.svc.db, readSessionCookie(ctx.request), ctx.now);
  if (lookup.kind !== 'active')
    return { refusal: sessionEnded(lookup.kind === 'ended' ? lookup.status : Status.SESSION_ENDED) };
  const user = userById(ctx.svc.db, lookup.session.user_id);
  return user ? { user, session: lookup.session } : { refusal: sessionEnded() };
}

const isTooLarge = (err: unknown) => (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

/** What an upload form may hold: the part "file" and the field "type" (a little room for more). */
export const UPLOAD_FORM_LIMITS = { files: 1, fields: 2, parts: 3, fieldSize: 100, headerPairs: 20 };
/** Room for the part headers and the fields beside the picture itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

const BAD_FORM = () => fail(Status.FAILED, '上传内容有误');

export function tooLargeRefusal(svc: Service): Envelope {
  const mb = svc.config.uploadLimitBytes / (1024 * 1024);
  return fail(Status.FAILED, `图片大小不能超过${Number.isInteger(mb) ? mb : mb.toFixed(1)}M`);
}

/**
 * Reads the form of an upload. Only one file part is taken, and only under the name "file"; any
 * other file part ends the reading at once, as does a part over the limits.
 */
async function readUploadForm(
  request: FastifyRequest,
): Promise<{ form: UploadForm; parts: LoggedPart[] } | { refusal: Envelope; parts: LoggedPart[] }> {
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
        if (part.fieldname !== 'file') return { refusal: BAD_FORM(), parts };
        try {
          const bytes = await part.toBuffer();
          logged.size = bytes.length;
          form.file = { fileName: part.filename, contentType: part.mimetype, bytes };
        } catch (err) {
          if (!isTooLarge(err)) throw err;
          form.fileTooLarge = true;
        }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) return { refusal: BAD_FORM(), parts };
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        parts.push({ field: part.fieldname, value });
        form.fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    // The part iterator reports an oversized file once more at its end.
    if (!isTooLarge(err) || !form.fileTooLarge) return { refusal: BAD_FORM(), parts };
  }
  return { form, parts };
}

/**
 * The refusal of a multipart body that is not read at all: one sent to a request that takes no
 * upload, one without a live session, or one declared larger than a picture may be. This is
 * decided on the headers alone, so nobody can make the service hold files it would refuse.
 */
function uploadRefusal(
  definition: ApiDefinition | undefined,
  ctx: ApiContext,
): { refusal: Envelope; httpStatus?: number; close?: boolean } | { user: UserRow; session: SessionRow } {
  if (!definition) return { refusal: fail(Status.UNKNOWN_API, '请求的接口不存在'), httpStatus: 404 };
  if (!definition.upload) return { refusal: fail(Status.BAD_REQUEST, '请求格式有误'), httpStatus: 415 };
  const signedIn = sessionOf(ctx);
  if ('refusal' in signedIn) return signedIn;
  const declared = Number(ctx.request.headers['content-length']);
  if (Number.isFinite(declared) && declared > ctx.svc.config.uploadLimitBytes + FORM_OVERHEAD_BYTES)
    return { refusal: tooLargeRefusal(ctx.svc), close: true };
  return signedIn;
}

/** POST /tarveloservice/<name with "." as "/">: the one entry of every request of the app. */
export function registerApi(app: FastifyInstance, svc: Service, definitions: ApiDefinition[]): void {
  const byName = new Map(definitions.map((d) => [d.name, d]));

  app.post<{ Params: { '*': string } }>(`${API_PREFIX}*`, async (request, reply) => {
    const apiName = request.params['*'].split('/').filter(Boolean).join('.');
    const definition = byName.get(apiName);
    const base: ApiContext = {
      svc,
      request,
      reply,
      body: {},
      upload: null,
      origin: svc.origins.public,
      now: svc.clock.now(),
    };

    let signedIn: { user: UserRow; session: SessionRow } | null = null;
    if (request.isMultipart()) {
      const checked = uploadRefusal(definition, base);
      if ('refusal' in checked) {
        svc.harness.record(request, apiName, { parts: [] });
        // Whatever of the body is still on its way is read and dropped by Node, never kept; a body
        // declared too large is not waited for.
        if ('close' in checked && checked.close) reply.header('connection', 'close');
        return reply.code(checked.httpStatus ?? 200).send(checked.refusal);
      }
      signedIn = checked;
      const read = await readUploadForm(request);
      svc.harness.record(request, apiName, {
        parts: read.parts,
        fields: 'form' in read ? read.form.fields : undefined,
      });
      if ('refusal' in read) {
        // The rest of a form given up half-way is not read: the connection ends with the answer.
        reply.header('connection', 'close');
        return read.refusal;
      }
      base.upload = read.form;
      base.body = { ...read.form.fields };
    } else {
      base.body = asBody(request.body);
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

    if (!definition) return reply.code(404).send(fail(Status.UNKNOWN_API, '请求的接口不存在'));
    if (definition.open) return definition.handle(base);

    if (!signedIn) {
      const found = sessionOf(base);
      if ('refusal' in found) return found.refusal;
      signedIn = found;
    }
    return definition.handle({ ...base, ...signedIn });
  });
}
