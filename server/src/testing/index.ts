export * from './signedClient';
export * from './testServer';
