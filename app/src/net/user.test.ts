import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';
import { JsonReadError } from './jsonReadError';
import { User } from './user';

const guest = (data: Record<string, unknown>) => ({
  data: { userid: 'u1', usertoken: 't1', nickname: 'n', avatar: 'a', ...data },
});

describe('User.login', () => {
  it('takes the identity, keeps missing members as none and reads the membership', () => {
    const user = new User();
    user.login({ data: { userid: 'u1', usertoken: 't1', nickname: null, phone: '138', book_vip: '3' } });
    expect(user).toMatchObject({ userid: 'u1', usertoken: 't1', nickname: null, avatar: null, register: true });
    expect(user.membership).toMatchObject({ phone: '138', bookVip: 3, isBookVip: null });
  });

  it.each<[string, unknown, string]>([
    ['a list reply', [], ''],
    ['a text reply', 'ok', ''],
    ['a reply without data', { code: 0 }, 'data'],
    ['data as a list', { data: [] }, 'data'],
    ['a numeric userid', guest({ userid: 42 }), 'data.userid'],
    ['an object nickname', guest({ nickname: {} }), 'data.nickname'],
    ['a boolean avatar', guest({ avatar: false }), 'data.avatar'],
    ['a numeric phone', guest({ phone: 138 }), 'data.phone'],
    ['a register text that is not a number', guest({ register: 'yes' }), 'register'],
    ['an is_blood_vip of "true"', guest({ is_blood_vip: 'true' }), 'is_blood_vip'],
    ['a real-number text config_book_num', guest({ config_book_num: '1.5' }), 'config_book_num'],
  ])('fails on %s', (_case, reply, path) => {
    expect(() => new User().login(reply)).toThrow(expect.objectContaining({ name: 'JsonReadError', path }));
  });

  it('keeps the fields read before the member that failed', () => {
    const user = new User();
    expect(() => user.login(guest({ userid: 'new', nickname: 7 }))).toThrow(JsonReadError);
    expect([user.userid, user.usertoken, user.nickname]).toEqual(['new', 't1', null]);
  });
});

describe('User.parse', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, false],
    [1, true],
    ['1', true],
    ['0', false],
    [true, true],
  ])('register %j gives %j', (register, expected) => {
    const user = new User();
    user.parse({ data: register === undefined ? {} : { register } });
    expect(user.register).toBe(expected);
  });

  it('keeps a register read earlier when the reply has none', () => {
    const user = new User();
    user.parse({ data: { register: 0 } });
    user.parse({ data: {} });
    expect(user.register).toBe(false);
  });
});

describe('User.parseConfig', () => {
  it('completes on an empty data object and on a reply without data', () => {
    const user = new User();
    user.parseConfig({ data: {} });
    user.parseConfig({});
    expect(user.switches).toMatchObject({ delayedShowVip: null, indexCategoryConfig: [] });
  });

  it('reads the switches, the category list as texts', () => {
    const user = new User();
    user.parseConfig({
      data: {
        delayed_show_vip: '3',
        book_activity_config: { blood_img: 'b', big_img: 9 },
        video_ad_popup: { book_txt: 't', offon: 1 },
        gdt_video_ad_popup: { offon: '0' },
        index_category_config: [1, 'two', null, { a: 1 }],
      },
    });
    expect(user.switches).toEqual({
      delayedShowVip: 3,
      bloodImg: 'b',
      bigImg: '9',
      smallImg: null,
      tipsOpenNum: null,
      videoAdPopupText: 't',
      videoAdPopupOn: true,
      gdtVideoAdPopupOn: false,
      indexCategoryConfig: ['1', 'two', 'null', '{"a":1}'],
    });
  });

  it.each<[string, unknown]>([
    ['data as a text', { data: 'x' }],
    ['a list where an object is read', { data: { book_activity_config: [] } }],
    ['a switch that is not a number', { data: { video_ad_popup: { offon: 'on' } } }],
    ['a reply that is a list', []],
  ])('fails on %s', (_case, reply) => {
    expect(() => new User().parseConfig(reply)).toThrow(JsonReadError);
  });
});

describe('User.parseBaidu', () => {
  it.each<[unknown, string | null]>([
    [{ access_token: '24.abc' }, '24.abc'],
    [{ access_token: 123 }, '123'],
    [{ error: 'invalid_client' }, null],
  ])('%j gives the token %j', (reply, expected) => {
    const user = new User();
    user.accessToken = 'old';
    user.parseBaidu(reply);
    expect(user.accessToken).toBe(expected);
  });
});

describe('User readers on any JSON', () => {
  const replies = fc.oneof(
    fc.jsonValue(),
    fc.record({ data: fc.jsonValue() }),
    fc.record({
      data: fc.dictionary(
        fc.constantFrom('userid', 'usertoken', 'phone', 'register', 'book_vip', 'is_blood_vip'),
        fc.jsonValue(),
      ),
    }),
    fc.record({ access_token: fc.jsonValue() }),
  );
  const readers = ['login', 'parse', 'parseConfig', 'parseBaidu'] as const;

  it('end in a value or a JsonReadError, never another error', () => {
    fc.assert(
      fc.property(replies, fc.constantFrom(...readers), (reply, reader) => {
        try {
          new User()[reader](reply);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
