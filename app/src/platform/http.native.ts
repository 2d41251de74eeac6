import { fetch } from 'expo/fetch';
import { createFetchHttp } from './fetchHttp';
import type { HttpSend } from './httpTypes';

// expo/fetch resolves at the response head and streams the body, which lets the two
// time-outs be told apart; React Native's global fetch waits for the whole body.
export const httpSend = createFetchHttp(fetch) satisfies HttpSend;
