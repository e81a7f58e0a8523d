/**
 * Photos of deliveries: the upload (one multipart part "photo") and the stored
 * files served back. Files get names made here, never the sender's file name.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { photoUrl, sendError, type BackOfficeContext } from '../context';
import { PHOTO_EXTENSIONS, PHOTO_KIND_NAMES, photoKindOf } from '../photoContent';
import { deliveryIdOf } from './deliveries';

// Photos stored before uploads were judged by their content may be WebP files; they stay reachable.
const PHOTO_NAME = new RegExp(`^[0-9a-f]{32}\\.(${[...PHOTO_EXTENSIONS, 'webp'].join('|')})$`);

/**
 * GET /photos/:name: public, as image views load them without a token; the names are
 * unguessable. Like every answer of the back office, a photo is kept by no cache.
 */
export async function photoRoutes(app: FastifyInstance, context: BackOfficeContext) {
  app.get('/photos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const photo = PHOTO_NAME.test(name)
      ? context.photos.find(request.company!.companyId, name)
      : undefined;
    const file = photo && join(context.settings.photoDir, photo.photoName);
    const present =
      file &&
      (await stat(file).then(
        (found) => found.isFile(),
        () => false,
      ));
    if (!photo || !file || !present) return sendError(reply, 404, 'not_found', 'No such photo');
    return reply
      .type(photo.contentType)
      .header('content-length', photo.size)
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });
}

/** POST /deliveries/:id/photo under the driver API. */
export async function photoUploadRoutes(app: FastifyInstance, context: BackOfficeContext) {
  const { settings } = context;

  app.post('/deliveries/:id/photo', async (request, reply) => {
    const deliveryId = deliveryIdOf(request);
    const delivery = context.deliveries.get(request.tokenOwner!.driverId, deliveryId);
    if (!delivery)
      return sendError(reply, 404, 'not_found', 'The driver has no delivery with this id');
    if (!request.isMultipart()) {
      return sendError(
        reply,
        415,
        'unsupported_media_type',
        'Send the photo as multipart/form-data',
      );
    }
    const part = await request.file({
      limits: { fileSize: settings.photoMaxBytes, files: 1, fields: 10, parts: 11 },
    });
    if (!part)
      return sendError(
        reply,
        400,
        'bad_request',
        'The form holds no file; send it in the part "photo"',
      );
    if (part.fieldname !== 'photo') {
      part.file.resume();
      return sendError(
        reply,
        400,
        'bad_request',
        `The photo goes in the part "photo", not "${part.fieldname}"`,
      );
    }
    let content: Buffer;
    try {
      content = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return sendError(
          reply,
          413,
          'payload_too_large',
          `A photo may have at most ${settings.photoMaxBytes} bytes`,
        );
      }
      throw error;
    }
    // Judged by its bytes: the declared type of the part is whatever the sender's library chose.
    const kind = photoKindOf(content);
    if (!kind) {
      return sendError(
        reply,
        415,
        'unsupported_media_type',
        content.length === 0
          ? 'The photo is empty'
          : `A photo must be a ${PHOTO_KIND_NAMES} picture; this file is none of them`,
      );
    }

    const photoName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    const file = join(settings.photoDir, photoName);
    await writeFile(file, content, { flag: 'wx' });
    try {
      context.photos.add({
        photoName,
        deliveryId,
        contentType: kind.contentType,
        size: content.length,
      });
    } catch (error) {
      await unlink(file).catch(() => undefined);
      throw error;
    }
    return { deliveryId, photoUrl: photoUrl(context, request.company!, photoName) };
  });
}
