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
 * logout posts one). A body that is not JSON is a 400 with an envelope. JSON is taken only as
 * application/json: a text/plain body, which a page of another site could send, is refused (415).
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      request.rawBody = body as string;
      try {
        done(null, parseJsonText(body as string));
      } catch {
        done(Object.assign(new Error('request body is not JSON'), { statusCode: 400 }));
      }
    },
  );
}
