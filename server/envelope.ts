/** Reply envelope and the result codes the stand-in answers with (see README for the table). */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
  [extra: string]: unknown;
}

export const Codes = {
  ok: 0,
  butlerOk: 200,
  brainOk: 1000,
  unauthorized: 401,
  notFound: 404,
  badParam: 4000,
  missingHeader: 4001,
  badHeader: 4002,
  foreignMember: 4030,
  originRefused: 4031,
  fileTooLarge: 4130,
  uploadQuota: 4131,
  uploadBusy: 4290,
  badFileType: 4150,
  smsTooFrequent: 1001,
  smsWrong: 1002,
  smsInvalid: 1003,
  notRegistered: 1004,
  badPassword: 1005,
  noPassword: 1006,
  passwordLocked: 1007,
  smsNotVerified: 1008,
  tooFrequent: 1009,
  questionnaireMissing: 2001,
  internal: 5000,
} as const;

export function ok(data?: unknown, msg = '成功', code: number = Codes.ok): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

/** Thrown anywhere inside a handler to answer a business error instead of a crash. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}
