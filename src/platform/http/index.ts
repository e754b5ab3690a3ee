import { fetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

export type { HttpAnswer, HttpRequest, HttpTransport } from './types';

export const http: HttpTransport = fetchTransport((input, init) => fetch(input, init));
