import { fetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

export type { HttpAnswer, HttpRequest, HttpTransport } from './types';

export const http = fetchTransport((input, init) => fetch(input, init)) satisfies HttpTransport;
