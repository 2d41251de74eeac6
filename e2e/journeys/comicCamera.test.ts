import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { selfiePhoto } from '../harness/selfiePhoto';
import { suiteStack } from '../harness/suite';
import { until } from '../harness/until';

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
    const photoPath = join(tmpdir(), 'pelaro-selfie.jpg');
    await writeFile(photoPath, await selfiePhoto());
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();

    await page.getByTestId('tab-1').click();
    await page.getByTestId('camera-page').waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'camera-tab');
    await page.getByTestId('camera-start').click();
    await page.getByTestId('selfie-upload').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-empty');

    await page.getByTestId('selfie-upload').click();
    await page.getByTestId('source-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-source-sheet');
    await page.getByTestId('source-barrier').click({ position: { x: 180, y: 100 } });
    await page.getByTestId('source-sheet').waitFor({ state: 'detached' });

    // "相机" asks the browser for its rear camera; choosing nothing leaves the screen as it was.
    await page.getByTestId('selfie-upload').click();
    const camera = page.waitForEvent('filechooser');
    await page.getByTestId('source-camera').click();
    const cameraInput = await camera;
    assert.equal(await cameraInput.element().getAttribute('capture'), 'environment');
    await cameraInput.setFiles([]);
    await waitForConsole(phone.consoleLines, (line) => line === 'file 为空', page);
    assert.ok(await page.getByTestId('selfie-upload').isVisible());

    await page.getByTestId('selfie-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('source-gallery').click();
    const galleryInput = await chooser;
    assert.equal(await galleryInput.element().getAttribute('capture'), null, '"相册" opens the file chooser');
    await galleryInput.setFiles(photoPath);

    await page.getByTestId('crop-page').waitFor();
    await page.waitForTimeout(500);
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
    await page.getByTestId('crop-rotate').click();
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
    await page.getByTestId('crop-done').click();
    await page.getByTestId('selfie-photo').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-photo');

    const sent = page.waitForRequest((request) => request.url().includes('/selfie_anime'));
    await page.getByTestId('selfie-submit').click();
    const photo = Buffer.from(new URLSearchParams((await sent).postData() ?? '').get('image') ?? '', 'base64');
    const meta = await sharp(photo).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 640], 'the crop sends a 640 × 640 JPEG');
    await page.getByTestId('selfie-portrait').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-portrait');
    assert.ok(!phone.consoleLines.some((line) => line.includes('access_token=')), 'no token in the console');

    // Ads are on after a good start-up: the rewarded video comes first, and closing it early still saves.
    const download = page.waitForEvent('download');
    await page.getByTestId('selfie-save').click();
    await page.getByTestId('ad-screen-csj').waitFor();
    await screenshot(page, 'selfie-rewarded-video');
    await page.getByTestId('ad-close').click();
    const file = await download;
    const saved = await readFile(await file.path());
    assert.deepEqual((await sharp(saved).metadata()).width, 640, 'the download is the portrait');
    assert.match(file.suggestedFilename(), /^柚图君-\d{8}-\d{6}\.jpg$/, 'a readable, dated name');
    await page.getByTestId('selfie-saved').getByText('保存分享成功，图片已保存至相册').waitFor();
    await page.getByTestId('toast').getByText('保存成功').waitFor();
    await screenshot(page, 'selfie-saved');

    await page.getByTestId('selfie-again').click();
    await page.getByTestId('selfie-upload').waitFor();
    assert.ok(await page.getByTestId('selfie-hint').isVisible());
    await phone.context.close();
  });
});
