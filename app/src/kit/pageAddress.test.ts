import { addressPath, addressTarget, type PageAddress } from './pageAddress';

describe('page addresses', () => {
  const pages: PageAddress[] = [
    { page: 'avatar', id: 'seed-1-2' },
    { page: 'avatar', id: 'a.png' },
    { page: 'avatar', id: '../a/b?c#d 头像' },
    { page: 'phrases', kind: 'signatures' },
    { page: 'phrases', kind: 'quotes' },
    { page: 'selfie' },
    { page: 'favorites' },
    { page: 'privacy' },
    { page: 'works' },
  ];
  it.each(pages)('reads back %j from its path, a single path part per id, no dot in the last part', (address) => {
    const path = addressPath(address);
    expect(addressTarget(path)).toEqual({ kind: 'page', address });
    expect(addressTarget(`${path}/`)).toEqual({ kind: 'page', address });
    expect(path.split('/').at(-1)).not.toContain('.');
    expect(path.split('/').length).toBeLessThanOrEqual(3);
  });

  it.each([
    ['/', 'home'],
    ['/index.html', 'home'],
    ['/avatar', 'unknown'],
    ['/avatar/', 'unknown'],
    ['/avatar/%E0%A4%A', 'unknown'],
    ['/avatar/a/b', 'unknown'],
    ['/phrases/jokes', 'unknown'],
    ['/selfie/again', 'unknown'],
    ['//selfie', 'unknown'],
    ['/Selfie', 'unknown'],
  ])('takes %s for %s', (path, kind) => {
    expect(addressTarget(path).kind).toBe(kind);
  });
});
