/** The back end's reply envelope. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: 0, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** Codes the stand-in uses for refusals of its own. */
export const STANDIN_CODES = {
  badSignature: 403,
  unknownPath: 404,
  badRequest: 400,
} as const;
