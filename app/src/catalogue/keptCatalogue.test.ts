/*
 * Checks what the home shows and requests when it starts from a `KeptCatalogue`, using a local
 * HTTP server and an in-memory box. The model reads the box in its constructor, `loadData` then
 * asks the server, and the tests compare the categories, the request count and the box afterwards.
 * The server is shared by all tests and answers with whatever `firstCategory` holds when the
 * request arrives, so a test sets it before loading.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { KEPT_FOR_MS, KeptCatalogue } from './keptCatalogue';
import { ProHomeModel } from './proHomeModel';
import { ViewStyle } from './viewStyle';
import { navigator } from '../kit/navigator';
import type { ViewContext } from '../kit/viewContext';
import type { StoreValue } from '../platform/storeTypes';
import { replyJson, startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { memoryBox, type MemoryBox } from '../platform/testing/memoryBox';
import { appServices } from '../testing/appServices';

/**
 * Passed in as the clock, so the age of a kept list is exact and does not depend on when the tests
 * run.
 */
const NOW = 1_700_000_000_000;
const covers = (model: ProHomeModel, position = 0) => model.categories[position]!.list.map((image) => image.cover);
const keptList = (list: StoreValue, savedAt: StoreValue = NOW - 1000): StoreValue => ({ savedAt, list });

/** The reply of the first category; null answers 500. */
let firstCategory: unknown;
let server: LocalServer;
let context: ViewContext;
let box: MemoryBox;

beforeAll(async () => {
  server = await startLocalServer((_request, response: ServerResponse) => {
    // A failing status makes `loadJson` reject, which takes `loadData` into its catch branch.
    if (firstCategory === null) {
      response.writeHead(500);
      return response.end();
    }
    replyJson(response, firstCategory);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the one server outlives each test; otherwise the request counts would
  // add up across tests.
  server.received.length = 0;
  firstCategory = { data: { list: [{ id: 'n1', cover: 'http://p/new.png', follow: 1 }] } };
  box = memoryBox({ type_0: keptList([{ id: 'k1', cover: 'http://p/kept.png' }]) });
  context = { services: appServices(`${server.origin}/api/`), nav: navigator, screen: { wdp: 375, hdp: 812 } };
});

const homeOn = (kept: KeptCatalogue) => new ProHomeModel(kept);

describe('a home drawn from the kept catalogue', () => {
  it('shows the kept list at once, asks the server all the same, and keeps what it answers', async () => {
    const model = homeOn(new KeptCatalogue(box, () => NOW));
    expect([model.categories[0]!.viewStyle, covers(model)]).toEqual([ViewStyle.loaded, ['http://p/kept.png']]);

    await model.loadData(context);
    expect(server.received).toHaveLength(1);
    expect(covers(model)).toEqual(['http://p/new.png']);
    expect(box.saved.type_0).toEqual(keptList([{ id: 'n1', cover: 'http://p/new.png', follow: true }], NOW));

    // The category now holds the server's images and is no longer stale, so this load returns
    // early and the count stays at 1.
    await model.loadData(context);
    expect(server.received).toHaveLength(1);
  });

  it('keeps the kept list without an error when the refresh fails, and asks again next time', async () => {
    firstCategory = null;
    const model = homeOn(new KeptCatalogue(box, () => NOW));
    await model.loadData(context);
    expect([model.categories[0]!.viewStyle, covers(model)]).toEqual([ViewStyle.loaded, ['http://p/kept.png']]);
    // The kept list is still stale after the failure and the category has left `asking`, so a
    // second request goes out.
    await model.loadData(context);
    expect(server.received).toHaveLength(2);
  });

  it('forgets a kept list when the server now has none', async () => {
    firstCategory = { data: { list: [] } };
    const model = homeOn(new KeptCatalogue(box, () => NOW));
    await model.loadData(context);
    // An empty reply overwrites the entry with `{}`; that has no `savedAt`, so `list` reads it as
    // nothing kept.
    expect([model.categories[0]!.viewStyle, box.saved.type_0]).toEqual([ViewStyle.empty, {}]);
    expect(new KeptCatalogue(box, () => NOW).has(0)).toBe(false);
  });

  it('sends one request when the list is asked for again while the first is under way', async () => {
    const model = homeOn(KeptCatalogue.none);
    // The first call runs up to its await and registers the category in `asking` before the second
    // call starts, so the second returns without a request.
    await Promise.all([model.loadData(context), model.loadData(context)]);
    expect([server.received.length, covers(model)]).toEqual([1, ['http://p/new.png']]);
  });
});

describe('a kept catalogue that cannot be shown', () => {
  // One bad item discards the whole list, good items included. The age limit is inclusive: a list
  // exactly `KEPT_FOR_MS` old would still be shown, so the case goes one millisecond past it.
  it.each<[string, StoreValue]>([
    ['not an object', 'oops'],
    ['no time', { list: [{ id: 'k1' }] }],
    ['a time that is text', keptList([{ id: 'k1' }], 'yesterday')],
    ['older than it is kept for', keptList([{ id: 'k1' }], NOW - KEPT_FOR_MS - 1)],
    ['a list that is not a list', keptList({ id: 'k1' })],
    ['an empty list', keptList([])],
    ['an item with a numeric id', keptList([{ id: 'k1' }, { id: 7 }])],
    ['an item that is not an object', keptList(['k1'])],
  ])('is ignored when it holds %s: the home starts as on a first visit', async (_case, stored) => {
    const model = homeOn(new KeptCatalogue(memoryBox({ type_0: stored }), () => NOW));
    expect([model.categories[0]!.viewStyle, covers(model)]).toEqual([ViewStyle.non, []]);
    await model.loadData(context);
    expect(covers(model)).toEqual(['http://p/new.png']);
  });
});

describe('the category names kept with the lists', () => {
  it('reads back what was kept, and ignores what is not a list of names', async () => {
    const kept = new KeptCatalogue(memoryBox(), () => NOW);
    expect(kept.titles()).toBeNull();
    kept.keepTitles(['新番', '个性']);
    // Read without waiting, as `keepTitles` returns no promise; the box must show a put at once.
    expect(kept.titles()).toEqual(['新番', '个性']);
    for (const stored of ['新番', [], ['新番', 3], { 0: '新番' }] as StoreValue[])
      expect(new KeptCatalogue(memoryBox({ titles: stored }), () => NOW).titles()).toBeNull();
  });
});
