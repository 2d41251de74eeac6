import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { launchBrowser } from '@pelaro/e2e/harness/browser';
import { DATABASE_FILE, seedLargeCategory, spawnServer, SqliteCatalogueStore } from '@pelaro/server/testing';
import { ensureAppWebBuild, webBuildSettings } from '@pelaro/server/webBuild';
import { runBannerPaint } from './bannerPaint';
import { runBundleSize } from './bundleSize';
import { runColdStart } from './coldStart';
import { runCropEncode } from './cropEncode';
import { runDetailOpen } from './detailOpen';
import { runFavouritesGrid } from './favouritesGrid';
import { runLargeCategory } from './largeCategory';
import { runSlowLink } from './slowLink';
import { runWorksGrid } from './worksGrid';

// Another port may be given where several checkouts run benchmarks on one machine.
const PORT = Number(process.env.BENCH_PORT ?? 18797);
const ORIGIN = `http://localhost:${PORT}`;
const WEB_ROOT = new URL('../results/web-build', import.meta.url).pathname;

/**
 * The web app's start (on a slow link too), the me screen's banner slot, opening an avatar, the crop step, 我的作品, its largest
 * grid, a long favourites list and its bundle, measured in one run.
 */
export async function runWebBenchmarks(): Promise<void> {
  if ((await ensureAppWebBuild(webBuildSettings({}), WEB_ROOT)) === 'failed') throw new Error('the web build failed');
  const browser = await launchBrowser();
  let scriptsBeforeTile: readonly string[] = [];
  try {
    const server = await spawnServer({ port: PORT, env: { WEB_ROOT } });
    scriptsBeforeTile = await runColdStart(browser, ORIGIN);
    await runSlowLink(browser, ORIGIN);
    await runBannerPaint(browser, ORIGIN);
    await runDetailOpen(browser, ORIGIN);
    await runCropEncode(browser, ORIGIN);
    await runWorksGrid(browser, ORIGIN);
    await server.stop();

    // The same data folder with its first category grown to 2,000 avatars.
    const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-bench-'));
    await (await spawnServer({ port: PORT, dataDir, env: { WEB_ROOT } })).stop();
    const db = new Database(join(dataDir, DATABASE_FILE));
    await seedLargeCategory(new SqliteCatalogueStore(db), 1, 2000);
    const grown = await spawnServer({ port: PORT, dataDir, env: { WEB_ROOT } });
    await runLargeCategory(browser, ORIGIN);
    await runFavouritesGrid(browser, ORIGIN, db);
    db.close();
    await grown.stop();
    await rm(dataDir, { recursive: true, force: true });
  } finally {
    await browser.close();
  }
  runBundleSize(WEB_ROOT, scriptsBeforeTile);
}
