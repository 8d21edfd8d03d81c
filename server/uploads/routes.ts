import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { badRequest, notFound, Refusal } from '../http/refusal';
import { IMMUTABLE_CACHE } from '../http/cacheControl';
import { fileKind, safeExtension, sniffPicture } from './contentTypes';
import { readUploadSettings, type UploadSettings } from './settings';
import {
  AddressFull,
  ShareFull,
  StorageFull,
  UploadStorage,
  type StoredUpload,
  type UploadKind,
  type WriteFile,
} from './storage';
import { bearerToken, sessionOfToken } from '../sessions/session';
import { clientAddress } from '../throttles/throttles';

/**
 * Upload storage and the image service, under "/uploads" (the client's `fileUploadsBaseURL` and
 * `imageUploadsBaseURL` default to "/uploads/files" and "/uploads/images" of the origin).
 *
 * - `POST /uploads/images?filename=<name>` and `POST /uploads/files?filename=<name>`: the body is
 *   the file's bytes (`Content-Type: application/octet-stream`). Answers 200
 *   {`url`: the stored name, `filename`, `size`, `contentType`}; the stored name is the file's path
 *   below either base address. A picture upload must be a PNG, JPEG, GIF, WebP, BMP, HEIC/HEIF or
 *   AVIF picture (415 otherwise); an empty body is 400, one over the size limit 413, and one that
 *   would overfill the storage, its sender's share of it or his client address's share of the
 *   day, 507 (so is a write the disk has no room for). Uploads need a valid session (401
 *   otherwise) and count against that user's share: no screen uploads before sign-in. A deleted
 *   account's uploads are removed.
 * - `GET /uploads/images/<name>`: the image service. It answers the stored picture unchanged,
 *   whatever size or fit parameters (`w`, `h`, `fit`, `dpr`, `orient`) the query asks for:
 *   resizing would need an image library whose install downloads a binary. Names of uploads that
 *   are no picture answer 404 here.
 * - `GET /uploads/files/<name>`: the stored file, shown in place for a few harmless types and
 *   otherwise as a download of plain bytes, never as a page that could run on this origin.
 */
export const UPLOADS_PREFIX = '/uploads';

const MAX_FILENAME_LENGTH = 255;

const storedAnswer = {
  200: Type.Object({ url: Type.String(), filename: Type.String(), size: Type.Integer(), contentType: Type.String() }),
};
const KINDS: Record<string, UploadKind> = { images: 'image', files: 'file' };

function filenameOf(query: unknown): string {
  const value = (query as Record<string, unknown> | undefined)?.filename;
  // Control characters could split the download header's text; they are never part of a name.
  const name =
    typeof value === 'string'
      ? [...value]
          .filter((character) => {
            const code = character.charCodeAt(0);
            return code > 0x1f && code !== 0x7f;
          })
          .join('')
          .trim()
      : '';
  if (name === '' || name.length > MAX_FILENAME_LENGTH)
    throw badRequest('filename must be a text of 1 to 255 characters');
  return name;
}

function kindOf(params: unknown): UploadKind {
  const name = (params as { kind?: string }).kind ?? '';
  if (!Object.hasOwn(KINDS, name)) throw notFound('Not found');
  return KINDS[name]!;
}

function dispositionOf(upload: StoredUpload): string {
  const plain = upload.filename.replace(/[^A-Za-z0-9._ -]/g, '_');
  const encoded = encodeURIComponent(upload.filename).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${upload.inline ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

function sendStored(reply: FastifyReply, storage: UploadStorage, upload: StoredUpload) {
  reply.header('content-type', upload.contentType);
  reply.header('content-length', String(upload.size));
  reply.header('content-disposition', dispositionOf(upload));
  reply.header('x-content-type-options', 'nosniff');
  // Stored names are never reused, so an answer never goes stale.
  reply.header('cache-control', IMMUTABLE_CACHE);
  if (upload.contentType !== 'application/pdf') reply.header('content-security-policy', "default-src 'none'; sandbox");
  return reply.send(fs.createReadStream(storage.pathOf(upload)));
}

const ownerOf = (datasourceId: string, userId: number) => `user:${datasourceId}:${userId}`;

export async function uploadsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; uploadSettings?: UploadSettings; writeFile?: WriteFile },
): Promise<void> {
  const settings = options.uploadSettings ?? readUploadSettings();
  const { context } = options;
  const storage = new UploadStorage(
    context.db,
    context.settings.dataDir,
    {
      maxTotalBytes: settings.maxTotalBytes,
      maxBytesPerOwner: settings.maxBytesPerUser,
      maxBytesPerAddressPerDay: settings.maxBytesPerAddressPerDay,
    },
    options.writeFile,
  );
  context.store.onChange((plan, id, removed) => {
    if (removed && plan.isUsersTable) storage.release(ownerOf(plan.datasourceId, id));
  });

  await app.register(
    async (uploads) => {
      uploads.addContentTypeParser(
        'application/octet-stream',
        { parseAs: 'buffer', bodyLimit: settings.maxBytes },
        (_request, body, done) => done(null, body),
      );

      // The token, the kind and the file name are checked by hand: an upload without a session
      // is refused before anything else of it is read.
      uploads.post('/:kind', { schema: { response: storedAnswer } }, async (request) => {
        const token = bearerToken(request);
        if (token === undefined) throw new Refusal(401, 'Sign in to upload files');
        const session = sessionOfToken(context, token);
        const uploader = { owner: ownerOf(session.datasourceId, session.userId), address: clientAddress(request) };
        const kind = kindOf(request.params);
        const filename = filenameOf(request.query);
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes))
          throw new Refusal(415, 'The body must be the file, sent as application/octet-stream');
        if (bytes.byteLength === 0) throw badRequest('The file is empty');
        let upload: { contentType: string; inline: boolean; extension: string | null };
        if (kind === 'image') {
          const picture = sniffPicture(bytes);
          if (!picture) throw new Refusal(415, 'The file is not a picture');
          upload = { contentType: picture.contentType, inline: true, extension: picture.extension };
        } else {
          const extension = safeExtension(filename);
          upload = { ...fileKind(extension, bytes), extension };
        }
        try {
          const stored = await storage.store(bytes, { kind, filename, ...upload }, uploader);
          return { url: stored.name, filename: stored.filename, size: stored.size, contentType: stored.contentType };
        } catch (error) {
          if (error instanceof StorageFull || error instanceof ShareFull || error instanceof AddressFull)
            throw new Refusal(507, error.message);
          throw error;
        }
      });

      uploads.get('/:kind/:name', async (request, reply) => {
        const kind = kindOf(request.params);
        const upload = storage.find((request.params as { name: string }).name);
        if (!upload || (kind === 'image' && !upload.contentType.startsWith('image/'))) throw notFound('Not found');
        return sendStored(reply, storage, upload);
      });
    },
    { prefix: UPLOADS_PREFIX },
  );
}
