/**
 * Running the chains of a feed card. Every chain runs with the card's record as the list item;
 * the card does not wait for it, block further taps or dim anything.
 */
import { executeAction } from '../../../actions/executeAction';
import type { ExecutionContext } from '../../../actions/context';
import { actionTypes } from '../../../actions/actionTypes';
import { CREATE_ASSOCIATION, DELETE_ASSOCIATION } from '../../../data/actionTypes';
import { isRecord } from '../../../bindings/objects';
import type { ObjectRecord } from '../../../definition/object';
import type { LibraryListItem } from '../manifests/solveBindings';
import { logger } from '../../../../log/logger';

export const SYNTHETIC_ACTION_ID = 'syntheticAction';

/** The chain an action reference names among the object's chains, or nothing. */
export function referencedChain(object: ObjectRecord, reference: unknown) {
  if (!isRecord(reference) || reference.type !== 'actionRef' || typeof reference.actionId !== 'string')
    return undefined;
  const chains = object.actions;
  return chains && Object.hasOwn(chains, reference.actionId) ? chains[reference.actionId] : undefined;
}

export function runReferencedChain(object: ObjectRecord, reference: unknown, context: ExecutionContext): void {
  const chain = referencedChain(object, reference);
  if (!chain) return;
  void executeAction(chain, context).catch((error: unknown) => logger.info('Feed chain failed:', error));
}

function sourceOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) && isRecord(value.source) ? value.source : undefined;
}

/** The one-action chain that links (on) or unlinks (off) the records a toggle's input names. */
export function toggleChain(input: unknown, on: boolean, item: LibraryListItem) {
  const autosave = sourceOf(input);
  const relation = sourceOf(autosave);
  return {
    actions: [
      {
        id: SYNTHETIC_ACTION_ID,
        actionType: on ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION,
        options: {
          fieldId: relation?.fieldId,
          object1: relation?.source,
          object2: autosave?.value,
          datasourceId: item._meta.datasourceId,
          tableId: item._meta.tableId,
        },
      },
    ],
  };
}

/**
 * Runs a toggle's link or unlink and tells `onRefused` when the service refused that write, so
 * the toggle can return to the state the service still holds.
 */
export function runToggle(
  input: unknown,
  on: boolean,
  item: LibraryListItem,
  context: ExecutionContext,
  onRefused: () => void,
): void {
  const dispatch = context.dispatch;
  if (!dispatch) return;
  const watched = (action: unknown): unknown => {
    const result = dispatch(action);
    const type = isRecord(action) ? action.type : undefined;
    if (
      (type === CREATE_ASSOCIATION || type === DELETE_ASSOCIATION) &&
      result &&
      typeof (result as Promise<unknown>).then === 'function'
    ) {
      (result as Promise<unknown>).then(undefined, () => onRefused());
    }
    return result;
  };
  void executeAction(toggleChain(input, on, item), { ...context, dispatch: watched }).catch((error: unknown) =>
    logger.info('Feed toggle failed:', error),
  );
}
