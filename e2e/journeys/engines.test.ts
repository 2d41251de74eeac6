import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ENGINES } from '../harness/engines/engine';
import { Walker, type Target } from '../harness/engines/walker';
import { selfieFile } from '../harness/selfie';
import { startServer, variantWebRoot, type RunningServer } from '../harness/stack';
import { buildWebForTests } from '../harness/webBuild';

const PHONE = { width: 375, height: 812 };
// Without ads to fill, the me screen's full-screen ad and the rewarded video stay out of the walk.
const AD_SIM = 'nofill';
const toast = (text: string): Target => ({ testId: 'toast', text });
const id = (testId: string): Target => ({ testId });

/** The index of the `testId` element nearest the middle of the screen, where the overlay's box lies. */
const NEAREST_CENTRE = `(testId) => {
  const distances = Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).map((element) => {
    const box = element.getBoundingClientRect();
    return Math.max(0, box.top - innerHeight / 2, innerHeight / 2 - box.bottom);
  });
  const nearest = Math.min(...distances);
  return nearest < 20 ? distances.indexOf(nearest) : -1;
}`;

/** Whether the agreement page's frame has drawn its document. */
const AGREEMENT_LOADED = `() => {
  const frame = document.querySelector('[data-testid="web-page"] iframe');
  return Boolean(frame && frame.contentDocument && frame.contentDocument.readyState === 'complete' &&
    frame.contentDocument.body && frame.contentDocument.body.textContent.trim().length > 0);
}`;

/** Opens an agreement link of the consent dialog, waits for its page, and comes back with `leave`. */
async function agreementPage(walker: Walker, link: string, leave: () => Promise<void>): Promise<void> {
  await walker.tap(id(link));
  await walker.shows(id('web-page'));
  await walker.until('the agreement drawn', () => walker.engine.evaluate<boolean>(AGREEMENT_LOADED));
  await leave();
  await walker.gone(id('web-page'));
  await walker.shows(id('consent-dialog'));
}

/** Pages back to the one below with the title bar's back button. */
const titleBack = (walker: Walker) => walker.tap(id('title-back'));

async function assertNoProblems(walker: Walker, where: string): Promise<void> {
  assert.deepEqual(await walker.engine.takeProblems(), [], `${walker.name}: nothing went wrong ${where}`);
}

describe('in every engine', () => {
  let server: RunningServer;
  before(async () => {
    const webRoot = variantWebRoot(AD_SIM);
    await buildWebForTests({ EXPO_PUBLIC_AD_SIM: AD_SIM }, webRoot);
    server = await startServer({ webRoot });
  });
  after(() => server.stop());

  for (const engine of ENGINES) {
    it(`${engine}: a gone toast leaves the card beneath it tappable`, async () => {
      const walker = await Walker.open(engine, { viewport: PHONE, consented: true });
      try {
        await walker.engine.goto(server.origin);
        await walker.tap(id('feature-bt1'));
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

    it(`${engine}: walks the app from first launch to the privacy dialogs, with nothing going wrong`, async () => {
      const walker = await Walker.open(engine, { viewport: PHONE });
      const photo = await selfieFile();
      try {
        // First launch: both agreements, left by the title bar and by the browser's back.
        await walker.engine.goto(server.origin);
        await walker.shows(id('consent-dialog'));
        await walker.shot('consent');
        await agreementPage(walker, 'link-user-agreement', () => titleBack(walker));
        await agreementPage(walker, 'link-privacy', () => walker.engine.back());
        await walker.tap(id('consent-decline'));
        await walker.gone(id('consent-dialog'));

        // Home, a second category, an avatar's detail with 下载 and 收藏.
        await walker.shows({ testId: 'avatar-tile', nth: 3 });
        await walker.shot('home');
        await walker.tap(id('category-tab-1'));
        const second = { testId: 'category-page-1' };
        await walker.until('the second category', () =>
          walker.engine.evaluate<boolean>(
            `() => Boolean(document.querySelector('[data-testid="category-page-1"] [data-testid="avatar-tile"]'))`,
          ),
        );
        await walker.shows(second);
        await walker.tap(id('category-tab-0'));
        await walker.tap(id('avatar-tile'));
        await walker.shows(id('detail-page'));
        await walker.tap(id('detail-save'));
        await walker.shows(toast('保存成功'));
        await walker.tap(id('detail-collect'));
        await walker.until('the heart filled', async () =>
          walker.engine.evaluate<boolean>(
            `() => document.querySelector('[data-testid="detail-collect"]').getAttribute('aria-checked') === 'true'`,
          ),
        );
        await walker.shot('detail');
        await titleBack(walker);
        await assertNoProblems(walker, 'on home and the detail');

        // The favourites from the me screen, then the phrases.
        await walker.tap(id('tab-2'));
        await walker.shows(id('me-page'));
        await walker.tap(id('me-collect'));
        await walker.shows({ testId: 'collect-page' });
        await walker.until('the favourite listed', () =>
          walker.engine.evaluate<boolean>(
            `() => document.querySelectorAll('[data-testid="collect-page"] [data-testid="avatar-tile"]').length === 1`,
          ),
        );
        await walker.engine.press('Escape');
        await walker.gone(id('collect-page'));
        await walker.tap(id('tab-0'));
        await walker.tap(id('feature-bt2'));
        await walker.tap({ testId: 'phrase-card', nth: 1 });
        await walker.shows(toast('复制成功'));
        await titleBack(walker);

        // The comic camera: a photo given to the page's own file input, its crop, the portrait, 保存并分享.
        await walker.tap(id('feature-bt3'));
        await walker.tap(id('selfie-upload'));
        await walker.tap(id('source-gallery'));
        await walker.chooseFile(photo);
        await walker.shows(id('crop-frame'));
        await walker.tap(id('crop-done'));
        await walker.shows(id('selfie-photo'));
        await walker.tap(id('selfie-submit'));
        await walker.shows(id('selfie-portrait'), 60_000);
        await walker.shot('portrait');
        await walker.tap(id('selfie-save'));
        // Where a video may come first, the screen asks before it plays.
        await walker.until('saved, or a question first', async () => {
          return (
            (await walker.drawnOpacity(id('confirm-dialog'))) > 0.99 ||
            (await walker.drawnOpacity(toast('保存成功'))) > 0.99
          );
        });
        if ((await walker.drawnOpacity(id('confirm-dialog'))) > 0) await walker.tap(id('confirm-ok'));
        await walker.shows(toast('保存成功'), 30_000);
        await titleBack(walker);
        await assertNoProblems(walker, 'on the phrases and the comic camera');

        // The me screen's cache and privacy page, its dialogs closed by Escape and 取消.
        await walker.tap(id('tab-2'));
        await walker.tap(id('me-clean'));
        // The portrait is among the works, so the row asks first whether they go too.
        await walker.shows(id('clean-dialog'));
        await walker.tap(id('clean-cache'));
        await walker.shows(toast('清理完成'));
        await walker.shot('me');
        await walker.tap(id('me-privacy-settings'));
        await walker.shows(id('privacy-settings-page'));
        await walker.tap(id('privacy-delete'));
        await walker.shows(id('confirm-dialog'));
        await walker.shot('privacy-delete');
        await walker.tap(id('confirm-cancel'));
        await walker.gone(id('confirm-dialog'));
        await walker.tap(id('privacy-withdraw'));
        await walker.shows(id('confirm-dialog'));
        await walker.engine.press('Escape');
        await walker.gone(id('confirm-dialog'));
        await walker.shows(id('privacy-settings-page'));

        // A declined consent is asked again at the next launch: this time "同意" with the box ticked,
        // and the reloaded page's address opens it again.
        await walker.engine.reload();
        await walker.shows(id('consent-dialog'));
        await walker.tap(id('consent-check'));
        await walker.tap(id('consent-agree'));
        await walker.gone(id('consent-dialog'));
        await walker.shows(id('privacy-settings-page'));
        await titleBack(walker);
        await walker.gone(id('privacy-settings-page'));
        await walker.tap(id('tab-0'));

        // A detail, back and forward onto it again, a reload on it, back: home again, and its tiles take taps.
        await walker.shows({ testId: 'avatar-tile', nth: 3 });
        await walker.tap(id('avatar-tile'));
        await walker.shows(id('detail-page'));
        await walker.engine.back();
        await walker.gone(id('detail-page'));
        await walker.shows({ testId: 'avatar-tile', nth: 3 });
        await walker.engine.forward();
        await walker.shows(id('detail-page'));
        await walker.shows(id('detail-collect'));
        await walker.engine.reload();
        await walker.shows(id('detail-collect'));
        await walker.shot('detail-after-reload');
        await walker.engine.back();
        await walker.gone(id('detail-page'));
        await walker.shows({ testId: 'avatar-tile', nth: 3 });
        await walker.shot('home-after-forward');
        await walker.tap({ testId: 'avatar-tile', nth: 1 });
        await walker.shows(id('detail-page'));
        await titleBack(walker);

        // Consent withdrawn: the next launch asks again.
        await walker.tap(id('tab-2'));
        await walker.tap(id('me-privacy-settings'));
        await walker.tap(id('privacy-withdraw'));
        await walker.tap(id('confirm-ok'));
        await walker.gone(id('confirm-dialog'));
        await walker.engine.reload();
        await walker.shows(id('consent-dialog'));
        await assertNoProblems(walker, 'on the me screen, its privacy page and over the reloads');
      } catch (error) {
        await walker.shot('walk-failed').catch(() => undefined);
        throw error;
      } finally {
        await walker.close();
      }
    });
  }
});
