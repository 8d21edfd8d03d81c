/** A request the service turns down: answered with `status` and a short text body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the answer carries besides (a 429's `Retry-After`). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A refusal answered as JSON {message}: for the clients that show the message of such a body. */
export class MessageRefusal extends Refusal {}

export const badRequest = (text: string) => new Refusal(400, text);
export const unauthorized = (text: string) => new Refusal(401, text);
export const forbidden = (text: string) => new Refusal(403, text);
export const notFound = (text: string) => new Refusal(404, text);
export const conflict = (text: string) => new Refusal(409, text);
