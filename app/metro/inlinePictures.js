// The web build carries the app's small pictures in its bundle as data addresses: an icon first
// drawn later on (the back arrow, "下载", "收藏") then does not depend on the server still being
// there. Larger pictures stay files of their own, which the app fetches as it starts.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { unstable_transformerPath: upstreamPath } = require('@expo/metro-config');

const upstream = require(upstreamPath);

/** Pictures up to this many bytes go into the web bundle. */
const INLINE_LIMIT = 2 * 1024;

const PICTURE_URI = /(uri:\s*)"[^"]*\.png"/;

async function transform(config, projectRoot, filename, data, options) {
  const result = await upstream.transform(config, projectRoot, filename, data, options);
  if (options.platform !== 'web' || options.type !== 'asset' || !filename.endsWith('.png')) return result;
  if (data.length > INLINE_LIMIT) return result;
  const uri = `data:image/png;base64,${data.toString('base64')}`;
  return {
    ...result,
    output: result.output.map((output) => {
      if (!PICTURE_URI.test(output.data.code)) throw new Error(`no picture address to inline in ${filename}`);
      return { ...output, data: { ...output.data, code: output.data.code.replace(PICTURE_URI, `$1"${uri}"`) } };
    }),
  };
}

module.exports = {
  transform,
  // Metro hashes this file itself; the upstream worker it wraps counts too.
  getCacheKey: () => createHash('sha1').update(readFileSync(upstreamPath)).digest('hex'),
};
