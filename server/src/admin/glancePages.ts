/*
 * Serves the console's glance page and keeps the samples behind its last-hour figures. Sampling
 * starts at registration, not at the first visit, and runs until the app closes; each visit then
 * subtracts the oldest kept sample from fresh totals, while catalogue figures and readiness are
 * fetched in parallel.
 */
import type { FastifyInstance } from 'fastify';
import type { ConsoleRoutes } from './consoleRoutes';
import { renderPage } from './pages';
import type { Metrics } from '../metrics/metrics';
import { pictureUrl } from '../pictures/picturePath';

const TOP = 20;
const SAMPLE_EVERY_MS = 60_000;
const HOUR_SAMPLES = 60;

type Totals = Awaited<ReturnType<Metrics['totals']>>;

/** This process's request totals once a minute, so that the last hour is the newest less the oldest. */
function hourOfTotals(app: FastifyInstance, metrics: Metrics): () => Promise<Totals> {
  const samples: Totals[] = [];
  const sample = async () => {
    samples.push(await metrics.totals());
    // 61 samples span 60 one-minute gaps, so the oldest is about an hour old; keeping only 60
    // would cover 59 minutes.
    if (samples.length > HOUR_SAMPLES + 1) samples.shift();
  };
  void sample();
  const timer = setInterval(() => void sample(), SAMPLE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return async () => {
    const latest = await metrics.totals();
    // In the first hour the oldest sample dates from start-up, so the figures cover a shorter
    // time; before the first sample lands they are all zero.
    const oldest = samples[0] ?? latest;
    return {
      requests: latest.requests - oldest.requests,
      refused: latest.refused - oldest.refused,
      failed: latest.failed - oldest.failed,
    };
  };
}

/** The overview: guests, favourites, the most favourited avatars, the last hour's requests, readiness. */
export function glancePages(scope: FastifyInstance, routes: ConsoleRoutes): void {
  const { storage, metrics, availability } = routes.deps;
  // Without metrics no timer is started and the page receives null for the hour.
  const lastHour = metrics === null ? null : hourOfTotals(scope, metrics);
  routes.page('/admin/glance', async (_request, reply, session) => {
    const [glance, readiness, hour] = await Promise.all([
      storage.catalogue.glance(TOP),
      availability.readiness(),
      lastHour?.() ?? null,
    ]);
    const top = glance.top.map((image) => ({
      ...image,
      thumb: `${pictureUrl('', image.fileName)}?x-oss-process=image/resize,w_160,m_lfit`,
    }));
    return renderPage(reply, 'glance', { section: 'glance', session, glance, top, readiness, hour });
  });
}
