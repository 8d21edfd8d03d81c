// What the kit's components read of the host's common props.
import { logger } from '../../../log/logger';

/** An action prop; the host may mark it with the chain's `purpose` ("Back"), see controlNames.ts. */
export type ActionCall = ((...args: unknown[]) => unknown) | null | undefined;

export interface HostFonts {
  body?: string;
  heading?: string;
}

export interface KitHostProps {
  _fonts?: HostFonts;
  _width?: number;
  _height?: number;
  getFlags?: () => Record<string, unknown> | null | undefined;
}

export function hasUpdatedLoadingStates(getFlags: KitHostProps['getFlags']): boolean {
  try {
    return getFlags?.()?.hasUpdatedLoadingStates === true;
  } catch {
    return false;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs an action prop; settles when the chain has ended. A missing action does nothing, and a
 * rejection (the host's calls resolve even when the chain failed) is swallowed so that the
 * control stays usable.
 */
export async function runAction(action: unknown, ...args: unknown[]): Promise<void> {
  if (typeof action !== 'function') return;
  try {
    await action(...args);
  } catch (error) {
    logger.info('Action failed:', error instanceof Error ? error.message : error);
  }
}

export function numberOr(value: unknown, fallback: number): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  return String(value);
}

/** A colour with its own alpha replaced by `alpha` (hex forms and rgb/rgba). */
export function withAlpha(color: unknown, alpha: number): string {
  const text = typeof color === 'string' ? color.trim() : '';
  let match = /^#([0-9a-f]{3,4})$/i.exec(text);
  const channels = (hex: string) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let rgb: number[] | null = null;
  if (match) rgb = channels(match[1].slice(0, 3).replace(/./g, (digit) => digit + digit));
  match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (match) rgb = channels(match[1]);
  const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(text);
  if (functional) rgb = functional.slice(1, 4).map(Number);
  if (text.toLowerCase() === 'white') rgb = [255, 255, 255];
  if (text.toLowerCase() === 'black') rgb = [0, 0, 0];
  if (!rgb) return text || `rgba(255, 255, 255, ${alpha})`;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
}
