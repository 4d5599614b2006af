import type { FastifyInstance } from 'fastify';
import { body, fail } from './http.js';
import type { MediaStore } from './media.js';

/**
 * POST /__sim/media {id, contentType, body}: puts a picture of the test's own under
 * /api/v1/Media/{id}, e.g. an SVG carrying script, to show what the app's origin does with it.
 */
export function registerMediaControl(app: FastifyInstance, media: MediaStore): void {
  app.post('/__sim/media', async (req) => {
    const b = body(req);
    const id = Number(b.id);
    if (!Number.isInteger(id) || id < 1 || id > 999_999_999) fail(400, 'id must be a media id');
    if (b.contentType !== 'image/svg+xml' && b.contentType !== 'image/png')
      fail(400, 'contentType must be image/svg+xml or image/png');
    if (typeof b.body !== 'string') fail(400, 'body must be text');
    media.put(id, { contentType: b.contentType, body: Buffer.from(b.body, 'utf8') });
    return { ok: true };
  });
}
