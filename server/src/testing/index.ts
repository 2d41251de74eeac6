export * from './signedClient';
export * from './testServer';
export * from './pgCluster';
export * from './spawnServer';
export * from './consoleClient';
export { seedLargeCategory } from '../catalogue/seedCatalogue';
export { SqliteCatalogueStore } from '../storage/sqlite/sqliteCatalogueStore';
export { DATABASE_FILE } from '../storage/sqlite/sqliteStorage';
export { RecentCodes } from '../storage/recentCodes';
