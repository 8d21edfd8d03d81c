// Route records and the immutable route stack. The top route is at index 0, the first screen at
// the end; every change builds a new list, so a stack once handed out never changes under its reader.

export type RouteParams = Record<string, unknown>;

export interface Route {
  target?: string | null;
  params?: RouteParams;
  transition?: string | null;
  /** A navigate action's own type; "navigation.back" here means go back. */
  type?: string;
  [field: string]: unknown;
}

export type RouteStack = readonly Route[];

export const NAVIGATION_BACK = 'navigation.back';

// Runner-owned targets: upper case with underscores, so they can never equal a screen id
// (25 lower-case letters and digits) nor "navigation.back".
export const TARGET_FORGOT_PASSWORD = 'TARGET_FORGOT_PASSWORD';
export const TARGET_RESET_PASSWORD = 'TARGET_RESET_PASSWORD';

export function createStack(...routes: Route[]): RouteStack {
  return Object.freeze([...routes]);
}

export function push(stack: RouteStack, route: Route): RouteStack {
  return Object.freeze([route, ...stack]);
}

/** The route `depth` places below the top (0: the top itself), or undefined. */
export function peek(stack: RouteStack, depth = 0): Route | undefined {
  return stack[depth];
}

export function pop(stack: RouteStack): [Route | undefined, RouteStack] {
  return [stack[0], Object.freeze(stack.slice(1))];
}

export function isBackRoute(route: Route): boolean {
  return route.target === NAVIGATION_BACK || route.type === NAVIGATION_BACK;
}

/** A route as a notification or an initial route brings it: empty params and a push unless it has its own. */
export function completeRoute(route: Route): Route {
  return {
    ...route,
    params: route.params ?? {},
    transition: route.transition ?? 'TRANSITION_PUSH',
  };
}

/** The current top's params overlaid by the given ones (a key in both takes the given value). */
export function mergeParams(top: Route | undefined, given: RouteParams | undefined | null): RouteParams {
  return { ...(top?.params ?? {}), ...(given ?? {}) };
}
