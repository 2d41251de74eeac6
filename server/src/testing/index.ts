export * from './signedClient';
export * from './testServer';
export * from './pgCluster';
export * from './spawnServer';
