import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body as text, for the test request log. */
    rawBody?: string;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

function parseJsonText(text: string): unknown {
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * JSON bodies are parsed here so the raw text can be logged; an empty body reads as {} (the web
 * logout posts one). A body that is not JSON is a 400 with an envelope.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const parse = (
    request: { rawBody?: string },
    body: string,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    request.rawBody = body;
    try {
      done(null, parseJsonText(body));
    } catch {
      done(Object.assign(new Error('request body is not JSON'), { statusCode: 400 }));
    }
  };
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => parse(request, body as string, done),
  );
}
