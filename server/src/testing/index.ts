export * from './signedClient';
export * from './testServer';
export * from './pgCluster';
export * from './spawnServer';
export { seedLargeCategory } from '../catalogue/seedCatalogue';
export { SqliteCatalogueStore } from '../storage/sqliteCatalogueStore';
export { DATABASE_FILE } from '../storage/sqlite';
export { RecentCodes } from '../storage/recentCodes';
