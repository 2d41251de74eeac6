import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { openCrop, selfieFile } from '../harness/selfie';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { toastDrawn } from '../harness/toasts';
import { until, untilStill } from '../harness/until';

/** Two touches on a horizontal line through (x, y), moved from `from` to `to` pixels each side of it. */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 6),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('comic camera in the browser', () => {
  const stack = suiteStack();

  it('takes a photo from the file chooser through the crop to a saved portrait, and starts again', async () => {
    const photoPath = await selfieFile();
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();

    await tap(page.getByTestId('tab-1'));
    await page.getByTestId('camera-page').waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'camera-tab');
    await tap(page.getByTestId('camera-start'));
    await page.getByTestId('selfie-upload').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-empty');

    await tap(page.getByTestId('selfie-upload'));
    await page.getByTestId('source-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-source-sheet');
    await tap(page.getByTestId('source-barrier'), { x: 180, y: 100 });
    await page.getByTestId('source-sheet').waitFor({ state: 'detached' });

    // "相机" asks the browser for its rear camera; choosing nothing leaves the screen as it was.
    await tap(page.getByTestId('selfie-upload'));
    const camera = page.waitForEvent('filechooser');
    await tap(page.getByTestId('source-camera'));
    const cameraInput = await camera;
    assert.equal(await cameraInput.element().getAttribute('capture'), 'environment');
    await cameraInput.setFiles([]);
    await waitForConsole(phone.consoleLines, (line) => line === 'file 为空', page);
    assert.ok(await page.getByTestId('selfie-upload').isVisible());

    await tap(page.getByTestId('selfie-upload'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByTestId('source-gallery'));
    const galleryInput = await chooser;
    assert.equal(await galleryInput.element().getAttribute('capture'), null, '"相册" opens the file chooser');
    await galleryInput.setFiles(photoPath);

    await untilStill(page, page.getByTestId('crop-area').locator('img'));
    await screenshot(page, 'crop');
    const area = (await page.getByTestId('crop-area').boundingBox())!;
    const picture = async () => (await page.getByTestId('crop-area').locator('img').boundingBox())!;
    const before = await picture();
    await pinch(page, area.x + area.width / 2, area.y + area.height / 2, 40, 100);
    const after = await picture();
    const zoom = after.width / before.width;
    assert.ok(Math.abs(zoom - 2.5) < 0.05, `fingers 2.5 times as far apart zoom ${zoom} times`);
    const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
    assert.ok(Math.abs(middle(after) - middle(area)) < 1, 'the point between the fingers stays under them');
    await screenshot(page, 'crop-pinched');

    // A quarter turn shows the picture whole again, lying on its side and centred: it reaches
    // past the frame only left and right.
    await tap(page.getByTestId('crop-rotate'));
    await until(page, 'the picture turned', async () => {
      const box = await picture();
      return box.width > box.height && Math.abs(middle(box) - middle(area)) < 1;
    });
    const turned = await picture();
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    assert.ok(Math.abs(turned.y - frame.y) < 1 && turned.x < frame.x, 'the turned picture just covers the frame');
    // A drag to the right then shows its left part, as far as its left edge; it cannot move down.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width / 2 + 60, area.y + area.height / 2 + 20, { steps: 6 });
    await page.mouse.up();
    const movedX = Math.min(turned.x + 60, frame.x);
    await until(page, 'the picture moved', async () => Math.abs((await picture()).x - movedX) < 1);
    assert.ok(Math.abs((await picture()).y - turned.y) < 1, 'the picture stays level');
    await screenshot(page, 'crop-turned');
    await tap(page.getByTestId('crop-done'));
    await page.getByTestId('selfie-photo').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-photo');

    const sent = page.waitForRequest((request) => request.url().includes('/selfie_anime'));
    await tap(page.getByTestId('selfie-submit'));
    const photo = Buffer.from(new URLSearchParams((await sent).postData() ?? '').get('image') ?? '', 'base64');
    const meta = await sharp(photo).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 640], 'the crop sends a 640 × 640 JPEG');
    await page.getByTestId('selfie-portrait').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-portrait');
    assert.ok(!phone.consoleLines.some((line) => line.includes('access_token=')), 'no token in the console');

    // Ads are on after a good start-up, and the server's pop-up is on: its text asks first; 取消 neither
    // plays the video nor saves.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await tap(page.getByTestId('selfie-save'));
    const popup = page.getByTestId('confirm-dialog');
    await popup.getByText('观看一段视频即可免费保存').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-video-popup');
    await tap(popup.getByTestId('confirm-cancel'));
    await popup.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('dialog', { name: '激励视频广告' }).count(), 0, 'no video after 取消');
    assert.equal(downloads, 0, 'and nothing saved');

    // 观看: the rewarded video comes, and closing it early still saves.
    const download = page.waitForEvent('download');
    await tap(page.getByTestId('selfie-save'));
    await tap(popup.getByTestId('confirm-ok'));
    await page.getByRole('dialog', { name: '激励视频广告' }).waitFor();
    await screenshot(page, 'selfie-rewarded-video');
    await tap(page.getByTestId('ad-close'));
    const file = await download;
    const saved = await readFile(await file.path());
    assert.deepEqual((await sharp(saved).metadata()).width, 640, 'the download is the portrait');
    assert.match(file.suggestedFilename(), /^柚图君-\d{8}-\d{6}\.jpg$/, 'a readable, dated name');
    await page.getByTestId('selfie-saved').getByText('保存分享成功，图片已保存至相册').waitFor();
    await toastDrawn(page, '保存成功');
    await screenshot(page, 'selfie-saved');

    await tap(page.getByTestId('selfie-again'));
    await page.getByTestId('selfie-upload').waitFor();
    assert.ok(await page.getByTestId('selfie-hint').isVisible());
    await phone.context.close();
  });

  // The 900 × 1200 test photo; each row: what is tapped on the crop screen, and the photo sent.
  const CROPS: readonly [string, readonly string[], readonly [number, number]][] = [
    ['square at first', [], [640, 640]],
    ['its own ratio', ['crop-ratio-原比例'], [480, 640]],
    ['3:2', ['crop-ratio-3:2'], [640, 427]],
    ['4:3', ['crop-ratio-4:3'], [640, 480]],
    ['16:9', ['crop-ratio-16:9'], [640, 360]],
    ['its own ratio turned counter-clockwise', ['crop-ratio-原比例', 'crop-rotate-back'], [640, 480]],
    ['16:9, turned, then reset', ['crop-ratio-16:9', 'crop-rotate-back', 'crop-reset'], [640, 640]],
  ];

  it('sends the photo in the proportions of each ratio preset, turned either way or reset', async () => {
    const photoPath = await selfieFile();
    const { page, context } = await openPhone(stack.browser);
    const sent: Buffer[] = [];
    // The service's answer does not matter here: a failure keeps the photo on the screen.
    await page.route(
      (url) => url.pathname.endsWith('/selfie_anime'),
      async (route) => {
        sent.push(Buffer.from(new URLSearchParams(route.request().postData() ?? '').get('image') ?? '', 'base64'));
        await route.fulfill({ json: { error_code: 282000, error_msg: 'internal error' } });
      },
    );
    await page.goto(stack.server.origin);
    await agree(page);
    await tap(page.getByTestId('feature-bt3'));
    const got: Record<string, number[]> = {};
    for (const [name, taps] of CROPS) {
      await openCrop(page, photoPath);
      for (const control of taps) await tap(page.getByTestId(control));
      if (name === '16:9') await screenshot(page, 'crop-16-9');
      await tap(page.getByTestId('crop-done'));
      await page.getByTestId('selfie-photo').waitFor();
      await tap(page.getByTestId('selfie-submit'));
      while (sent.length < Object.keys(got).length + 1) await page.waitForTimeout(50);
      const meta = await sharp(sent.at(-1)!).metadata();
      assert.equal(meta.format, 'jpeg');
      got[name] = [meta.width!, meta.height!];
      await tap(page.getByTestId('selfie-reupload'));
    }
    assert.deepEqual(got, Object.fromEntries(CROPS.map(([name, , size]) => [name, [...size]])));
    await context.close();
  });

  it('zooms with the mouse wheel about the pointer', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await page.goto(stack.server.origin);
    await tap(page.getByTestId('feature-bt3'));
    await openCrop(page, await selfieFile());
    await untilStill(page, page.getByTestId('crop-area').locator('img'));
    const picture = async () => (await page.getByTestId('crop-area').locator('img').boundingBox())!;
    const before = await picture();
    const pointer = { x: before.x + before.width * 0.4, y: before.y + before.height * 0.45 };
    await page.evaluate(() => {
      const own = window as { wheeled?: number };
      own.wheeled = 0;
      addEventListener('wheel', (event) => (own.wheeled! += event.deltaY), { capture: true });
    });
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -400);
    await until(page, 'the wheel to reach the page', () =>
      page.evaluate(() => (window as { wheeled?: number }).wheeled !== 0),
    );
    await untilStill(page, page.getByTestId('crop-area').locator('img'));
    const after = await picture();
    // 400 pixels of wheel travel double the zoom; the page gets the travel in its own pixels.
    const wheeled = await page.evaluate(() => (window as { wheeled?: number }).wheeled!);
    const zoom = after.width / before.width;
    assert.ok(wheeled < 0 && Math.abs(zoom - 2 ** (-wheeled / 400)) < 0.01, `zoomed ${zoom} times`);
    // The picture's point under the pointer stays under it.
    const under = (box: typeof before) => [(pointer.x - box.x) / box.width, (pointer.y - box.y) / box.height];
    const [[x0, y0], [x1, y1]] = [under(before), under(after)];
    assert.ok(Math.abs(x1! - x0!) < 0.01 && Math.abs(y1! - y0!) < 0.01, 'about the pointer');
    await screenshot(page, 'crop-wheel-zoomed');
    await context.close();
  });
});
