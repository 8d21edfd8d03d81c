// Custom actions run by the database service: the call and the output kept for the chain.
//
// The call: POST <baseURL>/databases/<first datasource id>/customActions/<customActionId> with
// {appId, inputs: {<input id>: value}} and the first datasource's session token. The service
// answers {response: {data: <output>}}; any other status fails the action, which ends the chain.
import type { ServiceAnswer } from '../services/http/client';
import { isRecord } from '../bindings/objects';
import { request } from '../data/request';
import { encodeURL } from '../data/urls';
import {
  baseURLOf,
  firstDatasourceId,
  valueOf,
  type ActionOptions,
  type ActionOutcome,
  type ActionValues,
  type RunContext,
  type StoreDispatch,
} from './context';

export function customActionURL(baseURL: string, datasourceId: string, customActionId: string): string {
  return `${baseURL}/databases/${encodeURL(datasourceId)}/customActions/${encodeURL(customActionId)}`;
}

export async function executeAPICustomAction(
  _dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ServiceAnswer<unknown>> {
  const customActionId = options.customActionId;
  if (typeof customActionId !== 'string' || customActionId === '') throw new Error('No custom action named');
  const datasourceId = firstDatasourceId(context);
  if (!datasourceId) throw new Error('The app has no datasource');
  const inputs: Record<string, unknown> = {};
  if (isRecord(actionValues.source)) {
    for (const [inputId, entry] of Object.entries(actionValues.source)) inputs[inputId] = valueOf(entry);
  }
  const body = { appId: context.getApp?.()?.id, inputs };
  return request(datasourceId, customActionURL(baseURLOf(context), datasourceId, customActionId), 'post', body);
}

export async function performCustom(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const customActionId = options.customActionId;
  if (typeof customActionId !== 'string' || customActionId === '') return 'next';
  const answer = await executeAPICustomAction(dispatch, options, actionValues, context);
  const data = isRecord(answer?.data) ? answer.data : undefined;
  const response = data && isRecord(data.response) ? data.response : undefined;
  context.customActionOutputs[customActionId] = response?.data;
  return 'next';
}
