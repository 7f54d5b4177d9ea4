// A request this server declines, thrown from wherever it is found out: the status and short text it is
// answered with, and the headers HTTP asks for beside them.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The Allow header a 405 must carry. */
export const allow = (...methods: string[]) => ({ allow: methods.join(', ') });
