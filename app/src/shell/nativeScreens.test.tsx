import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { netServices } from '../net/testing/netServices';
import { settings } from '../settings';
import { MyApp } from './myApp';
import { platformFeatures } from './platformParts';
import { clearPageStack, renderView } from '../testing/renderView';

// Every page and dialog, mounted on the phone's own siblings (this file runs under the iOS and
// the Android preset) against the reference server: any error thrown or printed fails it.

const WAIT = { timeout: 20_000 };

let server: SpawnedServer;
const errors: string[] = [];
// Settles with the first failure, so that a step waiting for its screen ends at once with it.
let fail: (error: Error) => void = () => undefined;
const failure = new Promise<never>((_resolve, reject) => (fail = reject));
failure.catch(() => undefined);
const failed = (text: string) => {
  errors.push(text);
  fail(new Error(text));
};

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('页面出错了')) failed(line);
  });
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => failed(args.map(String).join(' ')));
  server = await spawnServer();
});

afterAll(async () => {
  await clearPageStack();
  await server.stop();
  jest.restoreAllMocks();
});

const press = async (testID: string) =>
  fireEvent.press(await Promise.race([screen.findByTestId(testID, {}, WAIT), failure]));
/** Mounted, also when a dialog above hides it from assistive technology. */
const shown = (testID: string) =>
  Promise.race([screen.findByTestId(testID, { includeHiddenElements: true }, WAIT), failure]);
/** Gives a view the size a phone's layout would; the test renderer lays nothing out. */
async function layOut(testID: string, height: number) {
  const layout = { x: 0, y: 0, width: 375, height };
  await fireEvent(await shown(testID), 'layout', { nativeEvent: { layout } });
}
/** Closes the top page with its title bar's back button and waits until it has slid away. */
async function back(page: string) {
  const pages = screen.getAllByTestId('title-back');
  await fireEvent.press(pages.at(-1)!);
  await waitFor(() => expect(screen.queryByTestId(page, { includeHiddenElements: true })).toBeNull(), WAIT);
}

describe(`every screen on ${Platform.OS}`, () => {
  it('mounts each page and dialog without an error', async () => {
    const origin = server.origin;
    // The platform's ad networks: their full-screen ads appear on the app's own ad screen.
    const graph = netServices(
      `${origin}/api/`,
      { style: { endpoint: `${origin}/baidu`, apiKey: settings.styleApiKey, secretKey: settings.styleSecretKey } },
      platformFeatures,
    );
    await renderView(<MyApp makeGraph={() => graph} />);

    // Launch page, consent dialog and, from it, the user agreement in the web page.
    await shown('launch-page');
    await shown('consent-dialog');
    await press('link-user-agreement');
    await shown('web-page');
    await back('web-page');
    await press('consent-check');
    await press('consent-agree');

    // Tab frame and home, loaded from the server; a tile's detail; the phrases.
    await shown('tab-frame');
    await layOut('home-list', 812);
    await waitFor(() => expect(screen.getAllByTestId('avatar-tile').length).toBeGreaterThan(0), WAIT);
    await fireEvent.press(screen.getAllByTestId('avatar-tile')[0]!);
    await shown('detail-page');
    await back('detail-page');
    await press('feature-bt1');
    await waitFor(() => expect(screen.getAllByTestId('phrase-card').length).toBeGreaterThan(0), WAIT);
    await back('phrase-page');

    // Camera tab and the selfie screen in each of its states, through the source sheet and the crop.
    await press('tab-1');
    await shown('camera-page');
    await press('camera-start');
    await press('selfie-upload');
    await press('source-gallery');
    await layOut('crop-area', 600);
    await press('crop-done');
    await shown('selfie-photo');
    await press('selfie-submit');
    await shown('selfie-portrait');
    // Ads are on after a good start-up: the server's pop-up, then the rewarded video's ad screen, come before the save.
    await press('selfie-save');
    await press('confirm-ok');
    await press('ad-close');
    await shown('selfie-saved');
    // 我的作品 from the result, and the work just made, kept in the documents.
    await press('selfie-works');
    await press('work-anime');
    await shown('work-page');
    await back('work-page');
    await back('works-page');
    await press('selfie-again');
    await shown('selfie-upload');
    await back('selfie-page');

    // Me, its full-screen ad, the favourites and the privacy policy.
    await press('tab-2');
    await shown('me-page');
    await press('ad-close');
    await press('me-collect');
    await shown('collect-page');
    await back('collect-page');
    await press('me-privacy');
    await shown('web-page');
    await back('web-page');
    await press('me-works');
    await shown('work-anime');
    await back('works-page');
    // With a work kept, clearing the cache asks first.
    await press('me-clean');
    await shown('clean-dialog');
    await press('clean-cancel');

    expect(errors).toEqual([]);
    graph.dispose();
  }, 120_000);
});
