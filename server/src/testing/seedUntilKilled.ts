// Seeds a data folder as the server's first start does, and kills itself with SIGKILL
// when the images table reaches a given row count: a crash in the middle of seeding.
import { seedCatalogue } from '../catalogue/seedCatalogue';
import { openSqliteStorage } from '../storage/sqlite/sqliteStorage';

const [dataDir = '', seedCacheDir = '', perCategory = '', dieAtRow = ''] = process.argv.slice(2);
const storage = openSqliteStorage(dataDir);
storage.db.function('die_now', () => process.kill(process.pid, 'SIGKILL'));
storage.db.exec(`CREATE TEMP TRIGGER die_midway AFTER INSERT ON main.images
  WHEN (SELECT COUNT(*) FROM main.images) = ${Number(dieAtRow)} BEGIN SELECT die_now(); END`);
await seedCatalogue(storage, {
  perCategory: Number(perCategory),
  seedCacheDir,
});
