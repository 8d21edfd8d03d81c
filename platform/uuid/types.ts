/** The device's generator of random identifiers. */
export interface UUIDGenerator {
  /** A random version-4 UUID (RFC 4122), in lower-case hex with hyphens. */
  v4(): string;
}
