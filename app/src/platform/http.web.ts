import type { HttpSend } from './httpTypes';
import { createFetchHttp } from './fetchHttp';

export const httpSend = createFetchHttp((url, init) => globalThis.fetch(url, init)) satisfies HttpSend;
