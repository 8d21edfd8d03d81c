import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** The pictures the app definition names that live in the platform's asset storage, not in the app. */
export const ASSET_FILES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');

/**
 * The asset storage (`assetsBaseURL`, origin + "/assets"): read-only, serving the pictures the
 * definition's screens name by their content hash. Only files of that folder are reachable.
 */
export async function assetsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: ASSET_FILES_DIR,
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
}
