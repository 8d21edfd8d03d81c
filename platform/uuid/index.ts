// Random identifiers from the system's secure random source.
import type { UUIDGenerator } from './types';

function hex(bytes: Uint8Array): string {
  // A byte below 16 needs its leading zero (5 gives "05"), or the slices in v4 would shift.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** `count` random bytes as lower-case hex. */
export function randomHex(count: number): string {
  return hex(globalThis.crypto.getRandomValues(new Uint8Array(count)));
}

export const uuid = {
  v4(): string {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
    // Keeps four random bits under the version digit 4: 0xab becomes 0x4b.
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    // Fixes the top two bits to 10, leaving 8, 9, a or b: 0xff becomes 0xbf.
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const text = hex(bytes);
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  },
} satisfies UUIDGenerator;

export type { UUIDGenerator } from './types';
