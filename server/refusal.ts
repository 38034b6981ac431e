export type RefusalStatus = 400 | 401 | 403 | 404 | 413 | 415 | 429;

/** A request refused for a reason the sender may read. */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export const refuse = {
  badRequest: (reason: string) => new Refusal(400, reason),
  noSession: () => new Refusal(401, 'no valid session'),
  blocked: () => new Refusal(403, 'blocked'),
  notFound: (reason = 'not found') => new Refusal(404, reason),
};
