import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { categoryHeight } from './gridGeometry';
import { ProHomeModel } from './proHomeModel';
import { ProImageModel } from './proImageModel';
import { ProListModel } from './proListModel';
import { ProSigHomeModel } from './proSigHomeModel';
import { ViewStyle } from './viewStyle';
import { navigator } from '../kit/navigator';
import type { ViewContext } from '../kit/viewContext';
import { replyJson, startLocalServer, type LocalServer, type Received } from '../platform/testing/localServer';
import { appServices } from '../testing/appServices';

type Reply = { status: number; body: unknown };
const items = (count: number) => ({
  data: { list: Array.from({ length: count }, (_, i) => ({ id: `a${i}`, cover: `http://pictures/${i}.png` })) },
});

/** Replies queued per endpoint and "type"; the last one repeats. */
let script: Record<string, Reply[]>;
let server: LocalServer;
let context: ViewContext;

const bodyOf = (request: Received) => JSON.parse(request.body || '{}') as Record<string, unknown>;
const sent = (path: string) => server.received.filter((request) => request.url.endsWith(path)).map(bodyOf);

beforeAll(async () => {
  server = await startLocalServer((request: Received, response: ServerResponse) => {
    const key = `${request.url.split('/api/')[1]}:${String(bodyOf(request).type ?? '')}`;
    const queue = script[key] ?? [{ status: 200, body: { data: {} } }];
    const reply = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (reply.status !== 200) {
      response.writeHead(reply.status);
      return response.end();
    }
    replyJson(response, reply.body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  script = {};
  context = { services: appServices(`${server.origin}/api/`), nav: navigator, screen: { wdp: 375, hdp: 812 } };
});

describe('category height', () => {
  it.each([
    [1, 220],
    [2, 220],
    [3, 393],
    [4, 393],
    [5, 566],
  ])('%i images on a 375-wide screen give %d', (count, height) => {
    expect(categoryHeight(count, 375)).toBe(height);
  });
});

describe('ProHomeModel titles', () => {
  it.each([
    [[], ['动漫', '个性', '男生', '女生', '欧美']],
    [
      ['动画', '个性', '男孩', '女孩', '海外'],
      ['动画', '个性', '男孩', '女孩', '海外'],
    ],
    [
      ['新', '', '  ', '女孩'],
      ['新', '个性', '男生', '女孩', '欧美'],
    ],
  ])('takes the config names %j position by position, keeping its own where one is missing', (config, titles) => {
    const model = new ProHomeModel();
    let notified = 0;
    model.subscribe(() => notified++);
    model.nameCategories(config);
    expect(model.categories.map((category) => [category.type, category.title])).toEqual(
      titles.map((title, type) => [type, title]),
    );
    model.nameCategories(config);
    expect(notified).toBe(config.length === 0 ? 0 : 1);
  });
});

describe('ProHomeModel caching rule', () => {
  it('asks for a category until it returns images, then never again', async () => {
    script['header/getTypeImage:1'] = [{ status: 200, body: items(3) }];
    script['header/getTypeImage:2'] = [
      { status: 200, body: { data: { list: [] } } },
      { status: 500, body: null },
      { status: 200, body: items(1) },
    ];
    const model = new ProHomeModel();
    let notified = 0;
    model.subscribe(() => notified++);
    const [anime, personal] = model.categories;
    /** Leaves "个性" and comes back to it, which loads it again unless it holds images. */
    const revisit = async () => {
      await model.switchTable(context, 0);
      await model.switchTable(context, 1);
    };

    await model.loadData(context);
    expect([anime!.viewStyle, anime!.list.length, anime!.contentHeight(375)]).toEqual([ViewStyle.loaded, 3, 393]);

    await model.switchTable(context, 0);
    expect(notified).toBe(1);

    await model.switchTable(context, 1);
    expect([personal!.viewStyle, personal!.contentHeight(375)]).toEqual([ViewStyle.empty, undefined]);

    await revisit();
    expect(personal!.viewStyle).toBe(ViewStyle.error);

    await revisit();
    expect([personal!.viewStyle, personal!.contentHeight(375)]).toEqual([ViewStyle.loaded, 220]);

    await revisit();
    expect(sent('header/getTypeImage').map((body) => body.type)).toEqual([1, 2, 2, 2]);
  });

  it('keeps the earlier list when an item cannot be read', async () => {
    script['header/getTypeImage:1'] = [
      { status: 200, body: items(2) },
      { status: 200, body: { data: { list: [{ id: 7, cover: 'x' }] } } },
    ];
    const model = new ProHomeModel();
    await model.loadData(context);
    const anime = model.categories[0]!;
    anime.viewStyle = ViewStyle.non; // force a second load of the same category
    await model.loadData(context);
    expect([anime.viewStyle, anime.list.length, anime.contentHeight(375)]).toEqual([ViewStyle.error, 2, 220]);
  });
});

describe('ProImageModel.fromMap', () => {
  it.each([
    [{ id: 'a', follow: true }, true],
    [{ id: 'a', follow: 1 }, true],
    [{ id: 'a', follow: '2' }, true],
    [{ id: 'a', follow: false }, false],
    [{ id: 'a', follow: 0 }, false],
    [{ id: 'a', follow: '0' }, false],
    [{ id: 'a' }, false],
  ])('reads follow of %j as %s', (item, follow) => {
    expect(ProImageModel.fromMap(item).follow).toBe(follow);
  });

  it.each([[{ id: 1 }], [{ cover: 5 }], [{ follow: 'yes' }], ['not an object']])('rejects %j', (item) => {
    expect(() => ProImageModel.fromMap(item)).toThrow();
  });
});

describe('ProImageModel favourite', () => {
  it('flips at once, sends an empty id when it has none, and flips back when the request fails', async () => {
    script['header/userFollow:'] = [{ status: 500, body: null }];
    const image = ProImageModel.fromMap({});
    const seen: boolean[] = [];
    image.subscribe(() => seen.push(image.follow));
    const done = image.collect(context);
    expect(seen).toEqual([true]);
    await expect(done).rejects.toThrow();
    expect(seen).toEqual([true, false]);
    expect(sent('header/userFollow')[0]!.id).toBe('');
  });

  it('sends two toggles for two quick taps and ends on what the server holds when the first fails', async () => {
    script['header/userFollow:'] = [
      { status: 500, body: null },
      { status: 200, body: { data: {} } },
    ];
    const image = ProImageModel.fromMap({ id: 'a1' });
    const first = image.collect(context);
    const second = image.collect(context);
    expect(image.follow).toBe(false);
    await Promise.allSettled([first, second]);
    // The server toggled once (the second request): the favourite is on.
    expect(image.follow).toBe(true);
    expect(sent('header/userFollow')).toHaveLength(2);
  });
});

describe('the favourites grid after a detail screen closes', () => {
  it.each([
    ['un-favourited by the user', [{ status: 200, body: { data: { follow: true } } }], true, false],
    ['detail failed to load', [{ status: 500, body: null }], false, true],
    ['detail reply without follow', [{ status: 200, body: { data: {} } }], false, true],
    ['detail says not a favourite', [{ status: 200, body: { data: { follow: false } } }], false, true],
  ])('%s: the tile is kept only when the user took it off', async (_case, detail, userToggles, kept) => {
    script['header/getDetail:'] = detail;
    const model = new ProListModel(0, true, '');
    model.takeReply({
      data: {
        list: [
          { id: 'a1', follow: true },
          { id: 'a2', follow: true },
        ],
      },
    });
    const opened = model.list[0]!;
    await opened.loadData(context);
    if (userToggles) await opened.collect(context);
    model.keepFollowed();
    expect(model.list.map((image) => image.id)).toEqual(kept ? ['a1', 'a2'] : ['a2']);
  });
});

describe('ProSigHomeModel', () => {
  it.each([
    [{ data: { list: ['一', '二'] } }, ViewStyle.loaded, 2],
    [{ data: {} }, ViewStyle.empty, 0],
    [{ data: { list: ['一', 2] } }, ViewStyle.error, 0],
  ])('reads %j as %s', async (body, state, count) => {
    script['header/getPhrases:1'] = [{ status: 200, body }];
    const phrases = new ProSigHomeModel(1, '个性签名');
    await phrases.loadData(context);
    expect([phrases.viewStyle, phrases.list.length]).toEqual([state, count]);
  });
});
