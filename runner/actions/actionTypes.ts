// The action types of chains and the log-in kinds of the form. The values the app data writes
// ("createObject", "navigate" ...) are fixed; the others follow them in lower camel case.
import type { ActionType, AuthType } from '../definition/action';

export const actionTypes = {
  CREATE_OBJECT: 'createObject',
  UPDATE_OBJECT: 'updateObject',
  DELETE_OBJECT: 'deleteObject',
  CREATE_ASSOCIATION: 'createAssociation',
  DELETE_ASSOCIATION: 'deleteAssociation',
  NAVIGATE: 'navigate',
  EXTERNAL_LINK: 'externalLink',
  AUTHENTICATE: 'authenticate',
  SIGNUP: 'signup',
  LOGOUT: 'logout',
  FORGOT_PASSWORD: 'forgotPassword',
  AUTHENTICATE_EXTERNAL: 'authenticateExternal',
  SIGNUP_EXTERNAL: 'signupExternal',
  SHARE: 'share',
  DEEP_LINKING_SHARE: 'deepLinkingShare',
  SET_INPUT_VALUE: 'setInputValue',
  PUSH_NOTIFICATION: 'pushNotification',
  SCHEDULE_NOTIFICATION: 'scheduleNotification',
  NOTIFICATION_PERMISSION: 'notificationPermission',
  CALL_API: 'callApi',
  AUTHENTICATE_API: 'authenticateApi',
  CUSTOM: 'custom',
  SIGNUP_API: 'signupApi',
  LOCATION_PERMISSION: 'locationPermission',
} as const satisfies Record<string, ActionType>;

export const authTypes = {
  EMAIL: 'email',
  USERNAME: 'username',
} as const satisfies Record<string, AuthType>;

/** The built-in field ids that a log-in reads. */
export const fields = {
  EMAIL: 'email',
  USERNAME: 'username',
} as const;
