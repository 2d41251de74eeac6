import { createFetchHttp } from './fetchHttp';
import type { HttpSend } from './httpTypes';

export const httpSend = createFetchHttp((url, init) => globalThis.fetch(url, init)) satisfies HttpSend;
