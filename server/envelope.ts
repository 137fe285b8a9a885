/** The answer envelope every shop endpoint speaks; the client checks IsSuccessful and reads Datas. */
export interface Envelope {
  IsSuccessful: boolean;
  Datas: unknown[];
  ErrorMessage: string;
  [extra: string]: unknown;
}

export function ok(datas: unknown[] = [], extra: Record<string, unknown> = {}): Envelope {
  return { IsSuccessful: true, Datas: datas, ErrorMessage: '', ...extra };
}

export function fail(message: string): Envelope {
  return { IsSuccessful: false, Datas: [], ErrorMessage: message };
}

/**
 * Thrown by handlers and parameter readers for anything the caller got wrong; the error handler turns it into
 * an unsuccessful envelope with the message, so handlers can stop at the first problem.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
