import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import { createServiceContext, type ServiceContext } from './context';
import type { DatasourceMap } from './database/definition';
import { appAccessPolicies, appComponents, appDatasources, appSeed } from './definition';
import type { AccessPolicies } from '../app/policy/types';
import type { ScreenDefinitions } from './query/screenBindings';
import { installBodyDepthLimit } from './http/bodyDepth';
import { installSecurityHeaders } from './http/securityHeaders';
import { answerClientError, answerFrameworkError, installErrorAnswers } from './http/errors';
import { schemaOptions } from './http/schemas';
import { BUNDLE_FOLDER, IMMUTABLE_MAX_AGE_MS } from './http/cacheControl';
import { recordsRoutes } from './records/routes';
import { apiTablesRelay } from './relay/plugin';
import type { SeedData } from './seed/seed';
import { sessionsRoutes } from './sessions/routes';
import { passwordsRoutes } from './sessions/passwordsRoutes';
import { installValidationMode } from './sessions/signupValidation';
import { installOAuthSignIn } from './sessions/oauthSignIn';
import { identityProviderRoutes } from './sessions/oauthIdentityProvider';
import { customActionsRoutes } from './customActions/routes';
import { outboxOf, outboxTestRoutes } from './outbox/outbox';
import { mailDelivery, readMailSettings } from './outbox/delivery';
import type { ServerSettings } from './settings';
import { installRequestLog } from './testInterface/requestLog';
import { deviceLocationRoutes } from './location/routes';
import { domainsRoutes, readCustomDomains } from './domains/routes';
import { notificationRoutes } from './notifications/routes';
import { analyticsRoutes } from './analytics/routes';
import { userValuesRoutes } from './values/routes';
import { placesRoutes } from './places/routes';
import { uploadsRoutes } from './uploads/routes';
import { assetsRoutes } from './assets/routes';
import { referralLinkRoutes } from './referralLinks/routes';
import { readUploadSettings } from './uploads/settings';
import { installThrottles } from './throttles/throttles';
import { installSignUpThrottle } from './throttles/signUp';

/**
 * JSON answers (the lists, records, the relay's rows) are compressed as they go out; the web
 * app's files come compressed from the build (web/precompress.ts). Request bodies are taken only
 * as sent: nothing sends them compressed, and inflating them would let a small body grow past
 * the body limits.
 */
const ANSWER_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  customTypes: /(?:\+|\/)json(?:;|$)/,
  globalDecompression: false,
};

export interface BuildOptions {
  /** The datasources to store; the app definition's by default. */
  datasources?: DatasourceMap;
  /** The screens whose bindings list requests name; the app's by default, none with other datasources. */
  components?: ScreenDefinitions;
  /** First-start data; the app's seed by default, none with null. */
  seed?: SeedData | null;
  /** Access policies by datasource id; the app's by default, none with other datasources. */
  policies?: AccessPolicies;
}

export interface Server {
  app: FastifyInstance;
  context: ServiceContext;
}

/**
 * One Fastify instance for the web app and every service. Each service is a plugin that gets
 * the shared context; a new service is one more `register` call below.
 */
export async function buildServices(settings: ServerSettings, options: BuildOptions = {}): Promise<Server> {
  const datasources = options.datasources ?? appDatasources;
  const seed = options.seed === undefined ? (options.datasources ? undefined : appSeed()) : (options.seed ?? undefined);
  const components = options.components ?? (options.datasources ? {} : appComponents());
  const policies = options.policies ?? (options.datasources ? {} : appAccessPolicies());
  // The services' own settings are checked before the data file is opened: a bad one touches nothing.
  const domains = readCustomDomains();
  const uploadSettings = readUploadSettings();
  const mailSettings = readMailSettings();
  const context = await createServiceContext(settings, { datasources, components, policies, seed });
  const app = Fastify({
    logger: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    ...schemaOptions,
  });
  app.addHook('onClose', async () => context.close());
  const delivery = mailDelivery(mailSettings, settings.testInterface);
  outboxOf(context).deliverWith(delivery);
  if (delivery) app.addHook('onClose', async () => delivery.close());

  try {
    // A service takes the error answers in force when it is registered, so these come first.
    installErrorAnswers(app);
    // Every answer carries them, refusals and the app page alike (`server/http/securityHeaders.ts`).
    await installSecurityHeaders(app, settings.webDir);
    installBodyDepthLimit(app);
    // Before every route, which it wraps as it is added.
    await app.register(fastifyCompress, ANSWER_COMPRESSION);
    if (settings.testInterface) installRequestLog(app);
    const throttles = await installThrottles(app, settings);
    // Before the validation mode, which answers a checked sign-up itself.
    installSignUpThrottle(app, context, throttles.signUp);
    // A write in validation mode is answered here without writing.
    installValidationMode(app, context);
    // Sign-in with an identity of the local stand-in provider, before the password log-in.
    installOAuthSignIn(app, context);

    await app.register(sessionsRoutes, { context, throttle: throttles.logIn });
    await app.register(passwordsRoutes, { context, throttle: throttles.forgotPassword });
    await app.register(identityProviderRoutes, { context, throttle: throttles.identityProvider });
    await app.register(customActionsRoutes, { context, throttles: { confirmationCode: throttles.confirmationCode } });
    await app.register(outboxTestRoutes, { context });
    // Requests for tables of type "api" reach the handler given to context.externalTables.
    await app.register(recordsRoutes, { context });
    await app.register(apiTablesRelay, { context, relaySettings: settings.relay });
    await app.register(deviceLocationRoutes);
    await app.register(domainsRoutes, { context, domains });
    await app.register(notificationRoutes, { context });
    await app.register(analyticsRoutes, { context });
    await app.register(userValuesRoutes, { context });
    // The database API service (the client's `baseAPIURL`, origin + "/api").
    await app.register(placesRoutes, { prefix: '/api' });
    // Upload storage and the image service (`fileUploadsBaseURL`, `imageUploadsBaseURL`).
    await app.register(uploadsRoutes, { context, uploadSettings });
    await app.register(assetsRoutes);
    // The page behind the referral links, which opens the app on Referral Loading.
    await app.register(referralLinkRoutes);

    if (fs.existsSync(settings.webDir)) {
      // The bundle's file names carry a hash of their content, so caches may keep them for good.
      const bundleDir = path.join(settings.webDir, BUNDLE_FOLDER);
      if (fs.existsSync(bundleDir))
        await app.register(fastifyStatic, {
          root: bundleDir,
          prefix: `/${BUNDLE_FOLDER}/`,
          maxAge: IMMUTABLE_MAX_AGE_MS,
          immutable: true,
          decorateReply: false,
          preCompressed: true,
        });
      await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', preCompressed: true });
    }
  } catch (error) {
    // Closes the data file and whatever the services registered before the failure had started.
    await app.close();
    throw error;
  }
  return { app, context };
}

export async function startServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; url: string; context: ServiceContext }> {
  const { app, context } = await buildServices(settings, options);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { app, url: `http://${settings.host}:${port}`, context };
}
