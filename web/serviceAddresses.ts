/**
 * Base addresses of the services the client is given. The local server answers them all on the
 * page's own origin, so each defaults to a path there; a build can point one elsewhere with the
 * VITE_ variable beside it (read at build time).
 *
 * | address | variable | default |
 * | --- | --- | --- |
 * | baseURL | VITE_TIDEMARK_BASE_URL | the origin |
 * | baseAPIURL | VITE_TIDEMARK_BASE_API_URL | origin + "/api" |
 * | fileUploadsBaseURL | VITE_TIDEMARK_FILE_UPLOADS_BASE_URL | origin + "/uploads/files" |
 * | imageUploadsBaseURL | VITE_TIDEMARK_IMAGE_UPLOADS_BASE_URL | origin + "/uploads/images" |
 * | notificationsURL | VITE_TIDEMARK_NOTIFICATIONS_URL | origin + "/push" |
 * | assetsBaseURL | VITE_TIDEMARK_ASSETS_BASE_URL | origin + "/assets" |
 * | crashReportingDSN | VITE_TIDEMARK_CRASH_REPORTING_DSN | none (traces stay local) |
 */
export interface ServiceAddresses {
  baseURL: string;
  baseAPIURL: string;
  fileUploadsBaseURL: string;
  imageUploadsBaseURL: string;
  notificationsURL: string;
  assetsBaseURL: string;
  crashReportingDSN: string | null;
}

type Environment = Record<string, string | undefined>;

export function readServiceAddresses(origin: string, env: Environment): ServiceAddresses {
  const pick = (name: string, fallback: string) => (env[name] ? env[name]!.replace(/\/+$/, '') : fallback);
  return {
    baseURL: pick('VITE_TIDEMARK_BASE_URL', origin),
    baseAPIURL: pick('VITE_TIDEMARK_BASE_API_URL', `${origin}/api`),
    fileUploadsBaseURL: pick('VITE_TIDEMARK_FILE_UPLOADS_BASE_URL', `${origin}/uploads/files`),
    imageUploadsBaseURL: pick('VITE_TIDEMARK_IMAGE_UPLOADS_BASE_URL', `${origin}/uploads/images`),
    notificationsURL: pick('VITE_TIDEMARK_NOTIFICATIONS_URL', `${origin}/push`),
    assetsBaseURL: pick('VITE_TIDEMARK_ASSETS_BASE_URL', `${origin}/assets`),
    crashReportingDSN: env.VITE_TIDEMARK_CRASH_REPORTING_DSN || null,
  };
}

export function pageServiceAddresses(): ServiceAddresses {
  return readServiceAddresses(window.location.origin, (import.meta as { env?: Environment }).env ?? {});
}
