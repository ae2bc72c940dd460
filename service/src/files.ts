import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ASSETS_DIR } from './config';
import { type Database, sql } from './db';
import type { Service } from './service';
import { lookupSession, readSessionCookie } from './session';

export const UPLOADS_FOLDER = 'uploads';
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

/** JPEG or PNG by the first bytes, whatever the client claims; null for anything else. */
export function detectPicture(bytes: Buffer): { contentType: string; extension: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) {
    return { contentType: 'image/png', extension: 'png' };
  }
  return null;
}

export interface FileRow {
  id: number;
  user_id: number | null;
  stored_name: string;
  asset: string | null;
  content_type: string;
  category: number | null;
}

/** Stores an uploaded picture under a random name and records it for its owner. */
export function storeUpload(
  db: Database,
  dataDir: string,
  userId: number,
  bytes: Buffer,
  picture: { contentType: string; extension: string },
  category: number | null,
  now: number,
): FileRow {
  const storedName = `${crypto.randomBytes(16).toString('hex')}.${picture.extension}`;
  const dir = uploadsDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, storedName), bytes, { flag: 'wx' });
  // Uploads get ids above the seeded ones (5001, 5002, …).
  const insert = db.transaction(() => {
    const { next } = sql<{ next: number }>(
      db,
      'SELECT MAX(5000, IFNULL(MAX(id), 0)) + 1 AS next FROM files',
    ).get()!;
    sql(
      db,
      'INSERT INTO files (id, user_id, stored_name, asset, content_type, size, category, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?, ?)',
    ).run(next, userId, storedName, picture.contentType, bytes.length, category, now);
    return next;
  });
  const id = insert();
  return {
    id,
    user_id: userId,
    stored_name: storedName,
    asset: null,
    content_type: picture.contentType,
    category,
  };
}

/** The absolute address of a stored picture, on the origin the request came to. */
export function fileUrl(origin: string, storedName: string | null | undefined): string {
  return storedName ? `${origin}/files/${storedName}` : '';
}

function fileByStoredName(db: Database, storedName: string): FileRow | undefined {
  return sql<FileRow>(
    db,
    'SELECT id, user_id, stored_name, asset, content_type, category FROM files WHERE stored_name = ?',
  ).get(storedName);
}

/**
 * The picture a client-sent address points at, if it is one of this service's pictures and the
 * user may use it. Only the path counts, so an address built for another host name still works.
 */
export function ownFileFromUrl(db: Database, userId: number, address: unknown): FileRow | null {
  if (typeof address !== 'string' || address === '') return null;
  let pathname: string;
  try {
    pathname = new URL(address, 'http://local').pathname;
  } catch {
    return null;
  }
  const match = /^\/files\/([^/]+)$/.exec(pathname);
  if (!match || !match[1] || !STORED_NAME.test(match[1])) return null;
  const row = fileByStoredName(db, match[1]);
  return row && row.user_id === userId ? row : null;
}

export function storedNameOf(db: Database, fileId: number | null): string | null {
  if (fileId === null) return null;
  return (
    sql<{ stored_name: string }>(db, 'SELECT stored_name FROM files WHERE id = ?').get(fileId)?.stored_name ??
    null
  );
}

/** Removes every uploaded picture (reset). */
export function removeUploads(dataDir: string): void {
  fs.rmSync(uploadsDir(dataDir), { recursive: true, force: true });
}

/** GET /files/<name>: public pictures for everyone, all others for their owner only (404 otherwise). */
export function registerFileRoutes(app: FastifyInstance, svc: Service): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name;
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!STORED_NAME.test(name)) return notFound();
    const row = fileByStoredName(svc.db, name);
    if (!row) return notFound();
    if (row.user_id !== null) {
      const lookup = lookupSession(svc.db, readSessionCookie(request), svc.clock.now());
      if (lookup.kind !== 'active' || lookup.session.user_id !== row.user_id) return notFound();
    }
    const file = row.asset
      ? path.join(ASSETS_DIR, path.basename(row.asset))
      : path.join(uploadsDir(svc.config.dataDir), row.stored_name);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      return notFound();
    }
    return reply
      .header('Cache-Control', row.user_id === null ? 'public, max-age=86400' : 'private, no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type(row.content_type)
      .send(bytes);
  });
}
