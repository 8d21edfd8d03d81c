// The device's cryptographic digests (the phone's native crypto provider).
export interface Digests {
  /** SHA-256 of a text's UTF-8 bytes, as lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
}
