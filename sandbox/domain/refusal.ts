/** A refusal the master should read: answered as code 0 (or another code) with a Chinese message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly data: unknown = [],
  ) {
    super(message)
  }
}
