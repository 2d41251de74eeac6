/*
 * Drives the operator console over HTTP against running test servers, then checks the result both
 * on the console's pages and through the app's own API. The first suite shares one server, one
 * console client and one app client, and its cases depend on their order: the first adds the
 * operator, the second signs in, and later ones build on the pictures, phrases and audit entries
 * left behind. The second suite reads the request figures of a server started with a metrics port.
 * The third runs two servers on one PostgreSQL database to show that a session, and its end, hold
 * on both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { Endpoint, type ConfigData, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { UPLOAD_FILES } from './cataloguePages';
import { SIGN_INS_PER_MINUTE } from './signInLimit';
import { MAX_PICTURE_BYTES } from '../catalogue/pictureIntake';
import { addOperator, ConsoleClient } from '../testing/consoleClient';
import { startPgCluster, type PgCluster } from '../testing/pgCluster';
import { SignedClient } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The audit case spells this name out in its pattern, so the two have to change together.
 */
const NAME = 'xiaoyu';
/**
 * The space and the Chinese characters must come through the sign-in form unchanged, or no sign-in
 * here succeeds.
 */
const PASSWORD = 'correct horse 柚子';

/**
 * Encodes a real one-colour image, so it passes the content check. Different colours give
 * different files, which keeps the duplicate check out of the way unless a case wants it.
 */
const picture = (background: string, format: 'png' | 'jpeg' | 'webp' = 'png') =>
  sharp({ create: { width: 64, height: 64, channels: 3, background } })
    .toFormat(format)
    .toBuffer();

/** Polls `read` until `check` holds, for at most five seconds: the app reads switches through a short memo. */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    // On timeout the last value is returned instead of an error, so the caller's own assertion
    // fails and shows what was actually read.
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the operator console', () => {
  // These three are shared by the whole suite. The console client carries its cookie and token
  // from the sign-in case into the later ones.
  let server: TestServer;
  let api: SignedClient;
  let operator: ConsoleClient;
  // Reads a category as an app client gets it, so a hidden picture is absent here although the
  // console still lists it.
  const category = async (type: number) =>
    (await api.post<Envelope<ListData<ImageItem>>>(Endpoint.getTypeImage, { type })).body.data.list;
  const phrases = async (type: number) =>
    (await api.post<Envelope<ListData<string>>>(Endpoint.getPhrases, { type })).body.data.list;
  // Counts rows in the table itself, whatever the kind, so a phrase stored under any heading would
  // show.
  const phraseCount = () => server.db.prepare('SELECT COUNT(*) AS n FROM phrases').get() as { n: number };

  // No operator is added here, because the first case needs a console that has none.
  before(async () => {
    server = await startTestServer();
    api = new SignedClient(server.apiUrl, { device_id: 'console-test', equipment: 'console-test' });
    await api.guestLogin();
    operator = new ConsoleClient(server.origin);
  });

  after(() => server.close());

  it('is off, answering 404 everywhere, until an operator exists', async () => {
    // The sign-in page is included: with no operator there is nobody who could use it.
    for (const path of ['/admin/', '/admin/sign-in', '/admin/catalogue'])
      assert.equal((await operator.get(path)).status, 404, path);
    // The same running server must open up after this, because the console counts operators on
    // each request, not once at start.
    await addOperator(server.settings, NAME, PASSWORD);
    assert.equal((await operator.get('/admin/sign-in')).status, 200);
  });

  it('signs in with a session cookie the page scripts cannot read, under a strict policy of its own', async () => {
    const reply = await operator.signIn(NAME, PASSWORD);
    assert.equal(reply.status, 303);
    const cookie = reply.headers.get('set-cookie') ?? '';
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/admin\//);
    assert.doesNotMatch(cookie, /Secure/i, 'plain http here');
    // Type 4 is the fourth category, whose name at this point is 女生. The switches case renames it
    // later.
    const page = await operator.get('/admin/catalogue?type=4');
    assert.equal(page.status, 200);
    assert.match(page.html, /女生/);
    const csp = page.headers.get('content-security-policy') ?? '';
    for (const directive of ["default-src 'none'", "script-src 'self'", "frame-ancestors 'none'"])
      assert.ok(csp.includes(directive), csp);
    // The cookie is kept as name=value, so the part after the equals sign is the session's secret.
    // Neither it nor the CSRF token may reach a log line.
    assert.ok(
      server.logLines.every(
        (line) => !line.includes(operator.cookie.split('=')[1] ?? '-') && !line.includes(operator.csrf),
      ),
    );
  });

  it('refuses a visitor without a session, and a change without its token, changing nothing', async () => {
    const stranger = new ConsoleClient(server.origin);
    const before = phraseCount().n;
    // Each row holds a function, so its request is sent only when the loop reaches it. A page
    // without a session redirects to the sign-in with 303, while a refused change answers 403.
    const cases: [string, () => Promise<{ status: number; location: string | null }>, number][] = [
      ['a page without a session', () => stranger.get('/admin/phrases'), 303],
      ['a change without a session', () => stranger.post('/admin/phrases/add', { kind: '1', text: '偷偷加一条' }), 403],
      [
        'a change without a token',
        () => operator.post('/admin/phrases/add', { kind: '1', text: '没有令牌' }, { csrf: null }),
        403,
      ],
      [
        'a change with a wrong token',
        () => operator.post('/admin/phrases/add', { kind: '1', text: '错的令牌' }, { csrf: 'x'.repeat(32) }),
        403,
      ],
      [
        'an upload with a wrong token',
        async () => operator.upload(4, [{ name: 'a.png', bytes: await picture('#123456') }], 'wrong'),
        403,
      ],
    ];
    for (const [name, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      if (status === 303) assert.equal(reply.location, '/admin/sign-in', name);
    }
    // Compared once after all the attempts, so a single phrase slipping through any of them fails
    // the case.
    assert.equal(phraseCount().n, before);
    assert.equal((await operator.get('/admin/catalogue?type=4')).html.includes('a.png'), false);
  });

  it('uploads several pictures at once in order, and refuses each bad one with its reason', async () => {
    // One picture per accepted format, each in its own colour so that the order can be checked by
    // content.
    const [red, green, blue] = await Promise.all([
      picture('#ff0000'),
      picture('#00ff00', 'jpeg'),
      picture('#0000ff', 'webp'),
    ]);
    // The category may already hold pictures, so the new ones are taken as everything after this
    // length. That also proves that uploads go to the end.
    const before = await category(4);
    const good = await operator.upload(4, [
      { name: 'red.png', bytes: red },
      { name: 'green.jpg', bytes: green },
      { name: 'blue.webp', bytes: blue },
    ]);
    assert.equal(good.status, 200);
    const after = await category(4);
    assert.equal(after.length, before.length + 3);
    const added = after.slice(before.length);
    // Downloads each cover from its public address. Comparing the bytes with the originals shows
    // that nothing was re-encoded on the way.
    const bytes = await Promise.all(
      added.map(async (item) => Buffer.from(await (await fetch(item.cover)).arrayBuffer())),
    );
    assert.deepEqual(bytes, [red, green, blue], 'in the order chosen, served as uploaded');

    // Each file breaks one rule: one byte over the size limit, text under a picture's name, the
    // first half of a real PNG, and the red picture stored a moment ago.
    const refusals: [string, Buffer, RegExp][] = [
      ['huge.png', Buffer.alloc(MAX_PICTURE_BYTES + 1, 1), /超过 5 MB/],
      ['notes.png', Buffer.from('这不是图片'), /不是完整的 JPEG、PNG 或 WebP 图片/],
      ['half.png', red.subarray(0, Math.floor(red.length / 2)), /不是完整的/],
      ['again.png', red, /这张图片已经在本分类里了/],
    ];
    const refused = await operator.upload(
      4,
      refusals.map(([name, data]) => ({ name, bytes: data })),
    );
    // All four went in one request and none was taken, which is what makes the answer 422; a
    // single good file would make it 200.
    assert.equal(refused.status, 422);
    // The page prints the file name, a full-width colon and the reason. Matching all three
    // together ties each reason to its own file, and the dot is escaped so that it matches only a
    // dot.
    for (const [name, , reason] of refusals)
      assert.match(refused.html, new RegExp(`${name.replace('.', '\\.')}：${reason.source}`), name);
    assert.equal((await category(4)).length, after.length, 'nothing stored');

    // One file more than allowed, each a slightly different blue: index 0 gives #000010 and index
    // 20 gives #000024. As no two are alike, only their number can be the reason for the refusal.
    const many = await Promise.all(
      Array.from({ length: UPLOAD_FILES + 1 }, async (_, index) => ({
        name: `many-${index}.png`,
        bytes: await picture(`#0000${(index + 16).toString(16).padStart(2, '0')}`),
      })),
    );
    const tooMany = await operator.upload(4, many);
    // Going over the count refuses the whole request, unlike a bad file, which is refused alone.
    assert.equal(tooMany.status, 413);
    assert.match(tooMany.html, /一次最多上传 20 张/);
    assert.equal((await category(4)).length, after.length, 'not even the first twenty');
  });

  it('moves the last picture to the front, hides one, and deletes one with its favourites', async () => {
    const ids = (await category(4)).map((item) => item.id);
    const last = ids.at(-1) ?? '';
    // The id is sent with its category, because the order belongs to the category.
    assert.equal((await operator.post('/admin/catalogue/move', { type: '4', id: last, to: 'first' })).status, 303);
    assert.deepEqual(
      (await category(4)).map((item) => item.id),
      [last, ...ids.slice(0, -1)],
    );

    // Second and third in the order before the move. The three uploads of the previous case
    // guarantee that they exist, and the move to the front touched neither.
    const [, hide, remove] = ids;
    await operator.post('/admin/catalogue/visibility', { type: '4', id: hide ?? '', hidden: '1' });
    assert.equal(
      (await category(4)).some((item) => item.id === hide),
      false,
    );
    // Hiding keeps the picture on the operator's page, marked, so that it can be shown again.
    assert.match((await operator.get('/admin/catalogue?type=4')).html, /已隐藏/);

    // Made a favourite before the deletion, so the empty list below proves that the favourite went
    // with the picture.
    await api.post(Endpoint.userFollow, { id: remove });
    await operator.post('/admin/catalogue/delete', { type: '4', id: remove ?? '' });
    const favourites = await api.post<Envelope<ListData<ImageItem>>>(Endpoint.getUserFollow);
    assert.deepEqual(favourites.body.data.list, []);
    assert.equal(
      (await category(4)).some((item) => item.id === remove),
      false,
    );
    // A second deletion is no error: it redirects with a notice code, and the text shows only on
    // the page it leads to.
    const gone = await operator.post('/admin/catalogue/delete', { type: '4', id: remove ?? '' });
    assert.match((await operator.get(gone.location ?? '')).html, /没有找到这一项/);
  });

  it('adds phrases paragraph by paragraph, and shows markup and quotes as text', async () => {
    // Holds each character that HTML treats specially, in one phrase that must be stored as typed.
    const hostile = `<script>alert("柚")</script> 'quoted' & "double"`;
    await operator.post('/admin/phrases/add', { kind: '1', text: `第一段\n\n${hostile}\n\n第三段` });
    const listed = await phrases(1);
    // Blank lines split the text into three phrases, added at the end in the order typed. The API
    // returns them raw; escaping belongs to the page alone.
    assert.deepEqual(listed.slice(-3), ['第一段', hostile, '第三段']);
    const page = (await operator.get('/admin/phrases?kind=1')).html;
    assert.equal(page.includes('<script>alert'), false);
    assert.ok(
      page.includes('&lt;script&gt;alert(&quot;柚&quot;)&lt;/script&gt; &#39;quoted&#39; &amp; &quot;double&quot;'),
    );
  });

  it('edits, moves and deletes a phrase, and refuses a duplicate or empty text', async () => {
    const entries = () => phrases(2);
    const first = (await entries())[0] ?? '';
    const page = (await operator.get('/admin/phrases?kind=2')).html;
    // A phrase's id can stand in several forms on the page, so the matches are reduced to distinct
    // ids, which keep the page's order.
    const ids = [...page.matchAll(/name="id" value="(\d+)"/g)].map((match) => match[1] ?? '');
    const [firstId, secondId] = [...new Set(ids)];
    // Spaces alone count as empty, and the second row gives the first phrase the text of the
    // second.
    const cases: [Record<string, string>, RegExp][] = [
      [{ id: firstId ?? '', text: '   ' }, /内容不能为空/],
      [{ id: firstId ?? '', text: (await entries())[1] ?? '' }, /已经有一条相同的内容了/],
    ];
    for (const [form, notice] of cases) {
      const reply = await operator.post('/admin/phrases/edit', { kind: '2', ...form });
      // Both refusals come as redirects, so the notice has to be read from the page they point to.
      assert.match((await operator.get(reply.location ?? '')).html, notice);
    }
    assert.equal((await entries())[0], first);
    await operator.post('/admin/phrases/edit', { kind: '2', id: firstId ?? '', text: '改过的金句' });
    // Moving the second phrase to the front pushes the edited one down to second place, which is
    // why the edited text is expected in `next`.
    await operator.post('/admin/phrases/move', { kind: '2', id: secondId ?? '', to: 'first' });
    const [top, next] = await entries();
    assert.equal(next, '改过的金句');
    // The second id now belongs to the phrase at the top, so it is `top` that must disappear.
    await operator.post('/admin/phrases/delete', { kind: '2', id: secondId ?? '' });
    assert.equal((await entries()).includes(top ?? ''), false);
  });

  it('saves switches and category names checked for their kind, and keeps everything on a wrong value', async () => {
    const config = async () => (await api.post<Envelope<ConfigData>>(Endpoint.getConfig)).body.data;
    // A complete valid form that already renames category 4 from 女生 to 女孩; `edits` then overrides
    // single fields.
    const form = (edits: Record<string, string>) => ({
      title_1: '动漫',
      title_2: '个性',
      title_3: '男生',
      title_4: '女孩',
      title_5: '欧美',
      'video_ad_popup.offon': '0',
      'video_ad_popup.book_txt': '看完视频就能保存',
      'gdt_video_ad_popup.offon': '1',
      tips_open_num: '5',
      delayed_show_vip: '0',
      'book_activity_config.blood_img': '',
      'book_activity_config.big_img': 'https://example.com/big.png',
      'book_activity_config.small_img': '',
      ...edits,
    });
    // Each row spoils one field: a word for a number, a switch that is neither 0 nor 1, an address
    // that is not a web link, and an empty category name.
    const wrongs: Record<string, string>[] = [
      { tips_open_num: 'abc' },
      { 'video_ad_popup.offon': '2' },
      { 'book_activity_config.big_img': 'javascript:alert(1)' },
      { title_2: '' },
    ];
    for (const wrong of wrongs) {
      const reply = await operator.post('/admin/switches', form(wrong));
      assert.equal(reply.status, 400, JSON.stringify(wrong));
      assert.match(reply.html, /这次没有保存/);
    }
    // Each refused form also carried the new name 女孩, so the old name still standing shows that no
    // valid field was saved beside a wrong one.
    assert.equal((await config()).index_category_config[3], '女生');

    assert.equal((await operator.post('/admin/switches', form({}))).status, 303);
    const saved = await until(config, (value) => value.index_category_config[3] === '女孩');
    // The form sends text, but the switches come back as numbers: '0' as 0 and '5' as 5.
    assert.deepEqual(
      [saved.index_category_config, saved.video_ad_popup, saved.tips_open_num, saved.book_activity_config.big_img],
      [
        ['动漫', '个性', '男生', '女孩', '欧美'],
        { offon: 0, book_txt: '看完视频就能保存' },
        5,
        'https://example.com/big.png',
      ],
    );
  });

  it('shows the overview and records every change in the audit, newest first', async () => {
    const glance = await operator.get('/admin/glance');
    assert.equal(glance.status, 200);
    assert.match(glance.html, /游客/);
    const audit = (await operator.get('/admin/audit')).html;
    // Takes the action cell that follows the operator's name in each row, in the order shown.
    const actions = [...audit.matchAll(/<td>xiaoyu<\/td><td>([^<]+)<\/td>/g)].map((match) => match[1]);
    // These are the last three changes of the two cases before: the saved switches, then the
    // deleted phrase, then the moved one. A new change made in between would shift them.
    assert.deepEqual(actions.slice(0, 3), ['修改开关', '删除短语', '调整短语顺序']);
    assert.ok(actions.includes('上传图片') && actions.includes('隐藏图片') && actions.includes('删除图片'));
    // The detail gives the old value and the new one, not just the fact of a change.
    assert.match(audit, /分类名：女生 → 女孩/);
  });

  it(`refuses the sign-in after ${SIGN_INS_PER_MINUTE} wrong passwords in a minute, even with the right one`, async () => {
    // A new client does not start with a clean count: the server counts failures by address and
    // user name. This case stands last in the suite because it blocks sign-ins for the shared
    // operator.
    const guesser = new ConsoleClient(server.origin);
    for (let attempt = 1; attempt <= SIGN_INS_PER_MINUTE; attempt += 1)
      assert.equal((await guesser.signIn(NAME, `wrong ${attempt}`)).status, 401, `attempt ${attempt}`);
    // The password is right this time, so only the limit can refuse it: 429, where a wrong
    // password gets 401.
    const sixth = await guesser.signIn(NAME, PASSWORD);
    assert.equal(sixth.status, 429);
    assert.match(sixth.html, /尝试次数太多/);
  });
});

describe('the overview of a server that counts its requests', () => {
  it("shows this process's requests of the last hour, the refused among them, and readiness", async () => {
    const server = await startTestServer({ settings: { metricsPort: 0 } });
    try {
      await addOperator(server.settings, NAME, PASSWORD);
      const operator = new ConsoleClient(server.origin);
      await operator.signIn(NAME, PASSWORD);
      // These three missing pictures are the 4xx answers expected in the figures; signing in and
      // reading pages must add none.
      for (let i = 0; i < 3; i += 1) await fetch(`${server.origin}/pictures/missing.png`);
      // Whitespace is removed so that the patterns below do not depend on how the template is laid
      // out.
      const figures = (await operator.get('/admin/glance')).html.replace(/\s+/g, '');
      assert.match(figures, /其中被拒（4xx）<\/dt><dd>3<\/dd>/);
      assert.match(figures, /其中出错（5xx）<\/dt><dd>0<\/dd>/);
      assert.match(figures, /就绪<\/dt><dd>正常<\/dd>/);
    } finally {
      // Closed even when an assertion fails, otherwise the server would go on listening after the
      // case.
      await server.close();
    }
  });
});

describe('console sessions on two servers sharing one PostgreSQL', () => {
  let cluster: PgCluster;
  let servers: TestServer[];

  before(async () => {
    cluster = await startPgCluster();
    const databaseUrl = await cluster.createDatabase('console');
    // Started one after the other on the same database, so the second server meets what the first
    // has already set up.
    servers = [await startTestServer({ settings: { databaseUrl } })];
    servers.push(await startTestServer({ settings: { databaseUrl } }));
    await addOperator(servers[0]!.settings, NAME, PASSWORD);
  });

  after(async () => {
    // The servers go before the cluster, so that none is still using the database when it stops.
    for (const server of servers) await server.close();
    await cluster.stop();
  });

  it('accepts a session on the other server, and refuses it there once signed out on one', async () => {
    const [a, b] = servers.map((server) => new ConsoleClient(server.origin));
    assert.ok(a && b);
    assert.equal((await a.signIn(NAME, PASSWORD)).status, 303);
    // The second client never signs in. It only borrows the cookie, so its server can know the
    // session from the shared database alone.
    b.cookie = a.cookie;
    assert.equal((await b.get('/admin/phrases')).status, 200);
    assert.equal((await a.post('/admin/sign-out', {})).status, 303);
    // The page redirects to the sign-in and the change below gets 403, the same answers as for a
    // visitor who never had a session.
    assert.equal((await b.get('/admin/phrases')).status, 303, 'ended everywhere');
    assert.equal((await b.post('/admin/phrases/add', { kind: '1', text: '已退出' })).status, 403);
  });
});
