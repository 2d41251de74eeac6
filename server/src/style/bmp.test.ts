import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { checkPicture } from './pictureLimits';

const fixture = (name: string) => readFile(new URL(`./fixtures/${name}`, import.meta.url));

// Real files from another encoder (netpbm's ppmtobmp), 65 pixels wide so that every row carries padding.
describe('BMP pictures', () => {
  for (const form of ['24-bit', '8-bit with a palette']) {
    it(`decode to the pixels of their PNG twins: ${form}`, async () => {
      const name = `portrait${form.slice(0, form.indexOf('-'))}`;
      const check = await checkPicture(await fixture(`${name}.bmp`));
      assert.equal(check.kind, 'drawable');
      const [drawn, twin] = await Promise.all([
        check.open().raw().toBuffer({ resolveWithObject: true }),
        sharp(await fixture(`${name}.png`))
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true }),
      ]);
      assert.deepEqual([drawn.info.width, drawn.info.height, drawn.info.channels], [65, 80, 3]);
      assert.ok(drawn.data.equals(twin.data), 'same pixels, rows and channels in place');
    });
  }
});
