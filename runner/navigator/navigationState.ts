// The navigator's stack bookkeeping as pure steps, so that the component only sequences them
// around its animation. `baseOffset` and the animated offset follow the transition rules: at rest
// the offset equals baseOffset + 1; a forward step raises baseOffset first, a back step lowers it
// only when its transition has ended.
//
// A session that ends (log-out) closes the routes it opened: they stay drawn until the next
// forward navigation has arrived, which then leaves its route alone on the stack, so that no back
// press leads into a screen of the closed session. Layers are keyed by their depth from the
// bottom of the stack; `dropped` counts the routes taken from the bottom, so that the routes left
// keep their keys (and their mounted screens).
import { completeRoute, createStack, mergeParams, peek, pop, push, type Route, type RouteStack } from './routes';
import type { ParsedLink } from './parseURL';

export interface StackState {
  routeStack: RouteStack;
  baseOffset: number;
  navigationInProgress: boolean;
  /** The transition that is running, if any, so that a later navigation can settle it first. */
  pending: 'forward' | 'back' | null;
  /** How many routes at the bottom of the stack belong to a session that has ended. */
  closedRoutes: number;
  /** Routes taken from the bottom of the stack so far. */
  dropped: number;
}

const AT_REST = { baseOffset: -1, navigationInProgress: false, pending: null, closedRoutes: 0, dropped: 0 } as const;

export function initialStack(initialComponentId: string | null | undefined, initialRoute?: Route | null): StackState {
  let routeStack = createStack({ target: initialComponentId ?? undefined, params: {}, transition: undefined });
  if (initialRoute) routeStack = push(routeStack, completeRoute(initialRoute));
  return { ...AT_REST, routeStack };
}

/** The key of the layer that draws the route `depth` places below the top. */
export function layerKey(state: StackState, depth: number): string {
  const route = peek(state.routeStack, depth);
  return `${state.dropped + state.routeStack.length - 1 - depth}-${route?.target ?? depth}`;
}

/** The session ended: every route now on the stack belongs to it. */
export function endSession(state: StackState): StackState {
  return state.closedRoutes === state.routeStack.length ? state : { ...state, closedRoutes: state.routeStack.length };
}

/** The offset value at which the state's top is shown at rest. */
export function restingOffset(state: StackState): number {
  return state.baseOffset + 1;
}

/** Applies the end step of a running transition at once (used when a new navigation interrupts it). */
export function settle(state: StackState): StackState {
  if (state.pending === 'back') return finishBack(state);
  if (state.pending === 'forward') return finishForward(state);
  return state;
}

export function startForward(state: StackState, route: Route): StackState {
  const top = peek(state.routeStack);
  const next: Route = { ...route, params: mergeParams(top, route.params) };
  return {
    ...state,
    routeStack: push(state.routeStack, next),
    baseOffset: state.baseOffset + 1,
    navigationInProgress: true,
    pending: 'forward',
  };
}

/** The arrived route is left alone when the routes below it belong to a closed session. */
export function finishForward(state: StackState): StackState {
  const settled = { ...state, navigationInProgress: false, pending: null };
  if (state.closedRoutes === 0 || state.routeStack.length <= state.closedRoutes) return settled;
  const [top] = state.routeStack;
  return {
    ...settled,
    routeStack: createStack(top!),
    closedRoutes: 0,
    dropped: state.dropped + state.routeStack.length - 1,
  };
}

/** Null when there is nothing to go back to. */
export function startBack(state: StackState): StackState | null {
  if (state.routeStack.length <= 1) return null;
  return { ...state, navigationInProgress: true, pending: 'back' };
}

export function finishBack(state: StackState): StackState {
  const [, rest] = pop(state.routeStack);
  return {
    ...state,
    routeStack: rest,
    baseOffset: state.baseOffset - 1,
    navigationInProgress: false,
    pending: null,
    closedRoutes: Math.min(state.closedRoutes, rest.length),
  };
}

/**
 * A deep link replaces the stack: the linked screen over the link's previous screen, else the first
 * screen. Null when the link names no screen. Shown at rest: no transition runs.
 */
export function linkedStack(link: ParsedLink, initialComponentId: string | null | undefined): StackState | null {
  const screen = nonEmptyText(link.screen);
  if (!screen) return null;
  const below: Route = {
    target: nonEmptyText(link.prevScreen) ?? initialComponentId ?? undefined,
    params: {},
    transition: undefined,
  };
  const params = link.params && typeof link.params === 'object' && !Array.isArray(link.params) ? link.params : {};
  const linked: Route = { target: screen, params: params as Route['params'], transition: 'TRANSITION_PUSH' };
  return { ...AT_REST, routeStack: createStack(linked, below) };
}

/**
 * The route of an opened notification goes on top unless its screen is already on top; nothing is
 * merged and nothing animates, so the offset bookkeeping stays as it is.
 */
export function notificationStack(
  state: StackState,
  route: Route,
  initialComponentId: string | null | undefined,
): StackState {
  const stack = state.routeStack.length
    ? state.routeStack
    : createStack({ target: initialComponentId ?? undefined, params: {}, transition: undefined });
  if (peek(stack)?.target === route.target) return stack === state.routeStack ? state : { ...state, routeStack: stack };
  return { ...state, routeStack: push(stack, completeRoute(route)) };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
