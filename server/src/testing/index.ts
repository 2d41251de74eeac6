export * from './signedClient';
export * from './testServer';
export { seedLargeCategory } from '../catalogue/seedCatalogue';
export { SqliteCatalogueStore } from '../catalogue/sqliteCatalogueStore';
export { DATABASE_FILE } from '../storage/sqlite';
export { spawnServer, type SpawnedServer } from './spawnServer';
