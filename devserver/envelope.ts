/** The JSON body of every answer of the project server. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export const ok = <T>(data?: T): ResponseEnvelope<T> => ({ code: 0, msg: 'success', data });

export const fail = (code: number, msg: string, data?: unknown): ResponseEnvelope => ({
  code,
  msg,
  ...(data === undefined ? {} : { data }),
});
