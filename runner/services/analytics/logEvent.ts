// One analytics event for every action a chain performed. Built and sent in a 0 ms timer, so a
// chain never waits for it; the answer and any failure are ignored.
import { Dimensions } from 'react-native';
import type { ActionType } from '../../definition/action';
import type { AppDefinition } from '../../definition/app';
import type { ScreenRecord } from '../../definition/screen';
import { deviceInfo } from '../../../platform/deviceInfo';
import { getPayload } from '../../session/payload';
import { unsafeGetToken } from '../../session/tokenCache';
import { send, serviceURL } from '../http/client';
import { analyticsToken, getAnalyticsURL } from './analyticsURL';
import { isAnalyticsDisabled } from './analyticsSwitch';
import { isPWA } from './isPWA';
import { trackPost } from './pendingPosts';
import './identifyUser';
import { logger } from '../../../log/logger';

export const LINK_BACK = 'Link Back';
const NAVIGATE: ActionType = 'navigate';

/** Event names by action type; a type without an entry is sent as it is. */
export const ACTION_NAMES: Readonly<Record<string, string>> = {
  createObject: 'Create Record',
  updateObject: 'Update Record',
  deleteObject: 'Delete Record',
  createAssociation: 'Create Association',
  deleteAssociation: 'Delete Association',
  navigate: 'Navigate',
  externalLink: 'External Link',
  authenticate: 'Log In',
  signup: 'Sign Up',
  logout: 'Log Out',
  forgotPassword: 'Forgot Password',
  authenticateExternal: 'External Log In',
  signupExternal: 'External Sign Up',
  share: 'Share',
  deepLinkingShare: 'Share Deep Link',
  setInputValue: 'Set Input Value',
  pushNotification: 'Push Notification',
  scheduleNotification: 'Schedule Notification',
  notificationPermission: 'Notification Permission',
  callApi: 'Call API',
  authenticateApi: 'API Log In',
  custom: 'Custom Action',
  signupApi: 'API Sign Up',
  locationPermission: 'Location Permission',
};

export type DeviceClass = 'mobile' | 'tablet' | 'desktop';

export function deviceClassOf(width: number): DeviceClass {
  if (width <= 767) return 'mobile';
  if (width <= 1024) return 'tablet';
  return 'desktop';
}

export interface AnalyticsContext {
  disableAnalytics?: boolean;
  appVersion?: string;
}

type EventApp = Pick<AppDefinition, 'id' | 'components' | 'datasources'>;

export interface AnalyticsEvent {
  appId: string;
  userId?: string | number;
  event: string;
  metadata: Record<string, unknown>;
}

function platformName(): string {
  const os: string = deviceInfo.getOS();
  if (os === 'web') return isPWA() ? 'web-pwa' : 'web';
  return os;
}

/** The event of one action, as it would be sent now; undefined when analytics are off. */
export function buildEvent(
  actionType: string,
  app: EventApp,
  screen: Pick<ScreenRecord, 'name'> | null | undefined,
  options: { target?: unknown } | null | undefined,
  context: AnalyticsContext = {},
): AnalyticsEvent | undefined {
  const payload = getPayload(unsafeGetToken(undefined, app));
  if (context.disableAnalytics || isAnalyticsDisabled()) return undefined;

  const metadata: Record<string, unknown> = {};
  if (screen) metadata.Screen = screen.name;
  let type = actionType;
  if (type === NAVIGATE) {
    const target = options?.target;
    const components = app.components ?? {};
    if (typeof target === 'string' && Object.hasOwn(components, target)) {
      metadata['Target Screen'] = components[target]!.name;
    } else {
      type = LINK_BACK;
    }
  }
  if (context.appVersion) metadata.appVersion = context.appVersion;
  const event = Object.hasOwn(ACTION_NAMES, type) ? ACTION_NAMES[type]! : type;
  const { width, height } = Dimensions.get('window');
  metadata.platform = platformName();
  metadata.windowSize = { width, height };
  metadata.device = deviceClassOf(width);
  metadata.afterAppActions = true;

  // Members in this order; `userId` only with a session.
  return {
    appId: app.id,
    ...(payload?.userId !== undefined ? { userId: payload.userId } : {}),
    event,
    metadata,
  };
}

/** Schedules the event of one performed action (`options`: a copy of the action's options). */
export function logEvent(
  actionType: string,
  app: EventApp,
  screen: Pick<ScreenRecord, 'name'> | null | undefined,
  options: { target?: unknown } | null | undefined,
  context: AnalyticsContext = {},
): void {
  let settle!: (post?: Promise<unknown>) => void;
  trackPost(new Promise((resolve) => (settle = resolve)));
  setTimeout(() => {
    let post: Promise<unknown> | undefined;
    try {
      const event = buildEvent(actionType, app, screen, options, context);
      if (!event) return;
      // An event that names its user comes with his session.
      const token = event.userId === undefined ? undefined : analyticsToken(unsafeGetToken(undefined, app));
      post = send({ method: 'post', url: serviceURL(getAnalyticsURL(), '/events'), body: event, token }).catch(
        () => undefined,
      );
    } catch (error) {
      logger.info('Analytics event not sent:', error);
    } finally {
      settle(post);
    }
  }, 0);
}
