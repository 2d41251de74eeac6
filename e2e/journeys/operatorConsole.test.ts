/*
 * Follows the owner's changes from the console to the app against one running server. The setup
 * adds an operator account through the command line, and both tests sign in with it. The long test
 * edits pictures, phrases and a category name in the console, looks for the actions in the audit
 * table, then opens a new phone context and expects the app to show the same state. Its steps
 * build on each other: the picture ids read after the upload decide what is moved, what is hidden
 * and what the app must show first. The short test covers uploading by drag and drop.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { CHECKOUT } from '../harness/port';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { until } from '../harness/until';

const NAME = 'owner';
const PASSWORD = 'a long enough secret';
/** Markup and both quotes, which the console and the app must both show as the text it is. */
const SIGNATURE = `<script>alert("柚")</script> 别'怕' & 笑`;

/** Three pictures in the formats the console takes, each a colour of its own. */
async function pictureFiles(): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'console-upload-'));
  const drawn: [string, string, 'png' | 'jpeg' | 'webp'][] = [
    ['first.png', '#e74c3c', 'png'],
    ['second.jpg', '#27ae60', 'jpeg'],
    ['third.webp', '#2980b9', 'webp'],
  ];
  // The files are written in parallel, but the paths come back in the order of the list, so the
  // third path is the webp file whatever finishes first.
  return Promise.all(
    drawn.map(async ([name, background, format]) => {
      const file = join(dir, name);
      await writeFile(
        file,
        await sharp({ create: { width: 300, height: 300, channels: 3, background } })
          .toFormat(format)
          .toBuffer(),
      );
      return file;
    }),
  );
}

/** The ids of the console's pictures of the page shown, in their order, with whether each is hidden. */
const consolePictures = (page: Page) =>
  page.locator('li.picture').evaluateAll((items) =>
    items.map((item) => ({
      id: item.getAttribute('data-id') ?? '',
      hidden: item.classList.contains('hidden-picture'),
    })),
  );

describe('the owner curates the catalogue in the console, and the app shows it', () => {
  const stack = suiteStack({ adSim: 'nofill' });

  before(() => {
    // The password goes in through standard input, not as an argument, and the data directory is
    // the suite server's own, so the account is added to the data that server runs on.
    const added = spawnSync('npm', ['run', '--silent', 'add-operator', '-w', 'server', '--', '--name', NAME], {
      cwd: CHECKOUT,
      input: `${PASSWORD}\n`,
      env: { ...process.env, DATA_DIR: stack.server.dataDir },
      encoding: 'utf8',
    });
    // The command's error output serves as the message, so a failed setup shows its cause here and
    // not as a puzzling sign-in failure later.
    assert.equal(added.status, 0, added.stderr);
    assert.match(added.stdout, /已添加管理员 owner/);
    // The command must not echo the password it was given.
    assert.equal(added.stdout.includes(PASSWORD), false);
  });

  /** A phone page at the console's sign-in, the form filled in. */
  const atSignIn = async () => {
    // Stops short of submitting, so that a caller can still take a picture of the filled form;
    // each caller taps the sign-in button itself.
    const phone = await openPhone(stack.browser);
    await phone.page.goto(`${stack.server.origin}/admin/`);
    await phone.page.getByLabel('用户名').fill(NAME);
    await phone.page.getByLabel('密码').fill(PASSWORD);
    return phone;
  };

  it('uploads, reorders, hides, adds a signature and renames a category; the app follows', async () => {
    const { page, context } = await atSignIn();
    await screenshot(page, 'console-sign-in');
    await tap(page.getByRole('button', { name: '登录' }));

    await tap(page.getByRole('link', { name: '女生' }));
    await page.getByRole('heading', { name: '上传到「女生」' }).waitFor();
    const before = await consolePictures(page);
    await page.locator('input[type=file]').setInputFiles(await pictureFiles());
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await page.getByText('上传了 3 张。').waitFor();
    await screenshot(page, 'console-uploaded');
    // New pictures are expected behind the existing ones, so cutting off the earlier count leaves
    // the uploads: with 5 before and 8 now, the entries at 5, 6 and 7 remain.
    const uploaded = (await consolePictures(page)).slice(before.length).map((picture) => picture.id);
    assert.equal(uploaded.length, 3);

    const last = page.locator(`li.picture[data-id="${uploaded[2]}"]`);
    await tap(last.getByRole('button', { name: '移到最前' }));
    await page.getByText('顺序已更新。').waitFor();
    // Read again after the move: the third upload now comes first, and the picture that used to
    // lead is second. That second one is hidden next, so the app has to show both the new order
    // and the gap.
    const [moved, toHide] = await consolePictures(page);
    assert.equal(moved?.id, uploaded[2]);
    await tap(page.locator(`li.picture[data-id="${toHide?.id}"]`).getByRole('button', { name: '隐藏' }));
    await page.getByText('已隐藏：应用里不再显示这张图片。').waitFor();
    await screenshot(page, 'console-catalogue');
    await page.setViewportSize({ width: 1280, height: 900 });
    await screenshot(page, 'console-catalogue-desktop');
    await page.setViewportSize({ width: 375, height: 812 });

    await tap(page.getByRole('link', { name: '短语' }));
    await page.getByLabel(/每段一条/).fill(SIGNATURE);
    await tap(page.getByRole('button', { name: '添加' }));
    await page.getByText('已添加。').waitFor();
    // Found by its text, since the position of a new phrase is not known here; moving it to the
    // front lets the console and the app both look at their first phrase.
    const signature = page.locator('li.phrase').filter({ hasText: SIGNATURE });
    await tap(signature.getByRole('button', { name: '移到最前' }));
    await page.getByText('顺序已更新。').waitFor();
    assert.equal(await page.locator('.phrase-text').first().textContent(), SIGNATURE, 'shown as text in the console');
    await screenshot(page, 'console-phrases');

    await tap(page.getByRole('link', { name: '开关' }));
    // The console counts categories from 1 and the app's test ids from 0, so this fourth one is
    // looked up as tab 3 and grid 3 in the app.
    await page.getByLabel('第 4 个分类').fill('女孩');
    await tap(page.getByRole('button', { name: '保存' }));
    await page.getByText('已保存：应用下次启动时生效。').waitFor();
    await screenshot(page, 'console-switches');

    await tap(page.getByRole('link', { name: '记录' }));
    for (const action of ['上传图片', '调整图片顺序', '隐藏图片', '添加短语', '修改开关'])
      await page.locator('table.audit td', { hasText: action }).first().waitFor();
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'console-audit-320');
    await context.close();

    // A new context starts the app afresh, which the renamed category needs, as the console says
    // it takes effect at the next start.
    const app = await openPhone(stack.browser);
    await app.page.goto(stack.server.origin);
    await agree(app.page);
    const tab = app.page.getByTestId('category-tab-3');
    await tab.getByText('女孩').waitFor();
    await tap(tab);
    const tiles = app.page.getByTestId('grid-3').getByTestId('avatar-tile').locator('img');
    await tiles.nth(1).waitFor();
    const sources = async () => Promise.all([0, 1].map((index) => tiles.nth(index).getAttribute('src')));
    // An image element can exist before its address is set, so both addresses are polled until
    // neither is empty, and only then read for the comparison.
    await until(app.page, 'the first tiles drawn', async () => (await sources()).every(Boolean));
    const [first, second] = await sources();
    // Matching the id proves that it is the moved upload and not just some imported picture.
    assert.match(first ?? '', new RegExp(`/pictures/imported/4/${uploaded[2]}\\.webp`), 'the moved picture leads');
    assert.match(second ?? '', /\/pictures\/seed\/4\/002\.png/, 'the hidden one is left out');
    await app.page.getByTestId('consent-agree').waitFor({ state: 'detached' });
    await screenshot(app.page, 'app-after-console');

    await tap(app.page.getByTestId('feature-bt1'));
    const card = app.page.getByTestId('phrase-card').first();
    await card.waitFor();
    assert.equal(await card.textContent(), SIGNATURE, 'shown as text in the app');
    await screenshot(app.page, 'app-signature-after-console');
    await app.context.close();
  });

  it('takes pictures dropped on the upload area', async () => {
    const { page, context } = await atSignIn();
    await tap(page.getByRole('button', { name: '登录' }));
    // This heading appears only once the sign-in has gone through, so the upload area is there
    // before anything is dropped on it.
    await page.getByRole('heading', { name: '上传到「动漫」' }).waitFor();
    const png = await sharp({ create: { width: 120, height: 120, channels: 3, background: '#f1c40f' } })
      .png()
      .toBuffer();
    // The transfer object has to be created inside the page, and raw bytes do not pass into it as
    // they are, so the picture travels as base64 text and is turned back into a file there. The
    // handle keeps the object in the page for the drop event.
    const dropped = await page.evaluateHandle((base64) => {
      const transfer = new DataTransfer();
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      transfer.items.add(new File([bytes], 'dropped.png', { type: 'image/png' }));
      return transfer;
    }, png.toString('base64'));
    await page.locator('.drop').dispatchEvent('drop', { dataTransfer: dropped });
    await page.getByText('dropped.png：已上传').waitFor();
    await context.close();
  });
});
