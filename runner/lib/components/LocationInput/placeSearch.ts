/**
 * The place search client: suggestions and place details from the database API service's proxy
 * of the place service. Neither function throws: a refusal becomes one error row (suggestions) or
 * no record (details). A suggestion request that gets no answer at all (no connection) also gets
 * one error row, with `NO_ANSWER_TEXT`, since the menu has no other way to say it.
 */
import type { AppDefinition } from '../../../definition/app';
import { isRefusal, send, serviceURL, type QueryScalar } from '../../../services/http/client';
import { getUserLanguageCode } from '../../../services/location/languageCode';

export const NO_ANSWER_TEXT = 'The place search cannot be reached';

export interface Suggestion {
  label: string;
  primaryText: string;
  secondaryText: string;
  id: string;
  index: number;
}

export interface ErrorRow {
  errorMessage: string;
}

export type Option = Suggestion | ErrorRow;

export interface Coordinates {
  latitude?: unknown;
  longitude?: unknown;
}

export type LocationRecord = Record<string, unknown>;

export function isErrorRow(option: Option): option is ErrorRow {
  return 'errorMessage' in option;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The body of a refusal as the menu shows it: its `message`, else the whole body, always as text. */
function refusalText(body: unknown): string {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  const shown = message ?? body;
  if (typeof shown === 'string') return shown;
  try {
    return JSON.stringify(shown) ?? '';
  } catch {
    return '';
  }
}

export async function fetchAutocompleteResults(
  baseAPIURL: string | undefined,
  app: Pick<AppDefinition, 'id'> | undefined,
  token: string,
  search: string,
  coordinates?: Coordinates | null,
): Promise<Option[]> {
  const params: Record<string, QueryScalar> = { search, token, language: getUserLanguageCode() };
  if (coordinates) {
    for (const key of ['latitude', 'longitude'] as const) {
      if (coordinates[key] !== undefined && coordinates[key] !== null) params[key] = coordinates[key] as QueryScalar;
    }
  }
  try {
    const url = serviceURL(baseAPIURL, `/proxy-api/google/${encodeURIComponent(app?.id ?? '')}`);
    const { data } = await send<unknown>({ url, query: params });
    if (!Array.isArray(data)) return [];
    return data.map((row: Record<string, unknown>, index) => {
      const primaryText = textOf(row?.primaryText);
      const secondaryText = textOf(row?.secondaryText);
      return {
        label: secondaryText ? `${primaryText} ${secondaryText}` : primaryText,
        primaryText,
        secondaryText,
        id: textOf(row?.id),
        index,
      };
    });
  } catch (error) {
    if (isRefusal(error)) return [{ errorMessage: refusalText(error.response.data) }];
    return [{ errorMessage: NO_ANSWER_TEXT }];
  }
}

export async function fetchPlaceDetails(
  baseAPIURL: string | undefined,
  appId: string | undefined,
  placeId: string,
  token: string,
): Promise<LocationRecord | undefined> {
  try {
    const { data } = await send<unknown>({
      url: serviceURL(baseAPIURL, '/google'),
      query: { placeId, appId, token, language: getUserLanguageCode() },
    });
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LocationRecord) : undefined;
  } catch {
    return undefined;
  }
}
