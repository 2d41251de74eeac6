import { after, before, describe, it } from 'node:test';
import { ENGINES } from '../harness/engines/engine';
import { Walker } from '../harness/engines/walker';
import { startServer, type RunningServer } from '../harness/stack';

const PHONE = { width: 375, height: 812 };
const toast = (text: string) => ({ testId: 'toast', text });

/** The index of the `testId` element nearest the middle of the screen, where the overlay's box lies. */
const NEAREST_CENTRE = `(testId) => {
  const distances = Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).map((element) => {
    const box = element.getBoundingClientRect();
    return Math.max(0, box.top - innerHeight / 2, innerHeight / 2 - box.bottom);
  });
  const nearest = Math.min(...distances);
  return nearest < 20 ? distances.indexOf(nearest) : -1;
}`;

describe('in every engine', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.stop());

  for (const engine of ENGINES) {
    it(`${engine}: a gone toast leaves the card beneath it tappable`, async () => {
      const walker = await Walker.open(engine, { viewport: PHONE, consented: true });
      try {
        await walker.engine.goto(server.origin);
        await walker.tap({ testId: 'feature-bt1' });
        await walker.shows({ testId: 'phrase-card', nth: 6 });
        let middle = -1;
        await walker.until('a phrase card at the middle of the screen', async () => {
          middle = await walker.engine.evaluate<number>(NEAREST_CENTRE, 'phrase-card');
          return middle >= 0;
        });
        const card = { testId: 'phrase-card', nth: middle };
        const centre = { x: walker.engine.viewport.width / 2, y: walker.engine.viewport.height / 2 };

        await walker.tap(card, centre);
        await walker.shows(toast('复制成功'));
        await walker.gone(toast('复制成功'));
        await walker.tap(card, centre);
        await walker.shows(toast('复制成功'));
        await walker.shot('phrase-copied-twice');
      } finally {
        await walker.close();
      }
    });
  }
});
