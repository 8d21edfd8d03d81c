import type { Digests } from './types';

// Browser stand-in: the page's Web Crypto, the same provider the secure storage seals with.
export const digests = {
  async sha256Hex(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
} satisfies Digests;
