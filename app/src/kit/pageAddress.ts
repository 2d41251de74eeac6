/**
 * A pushed page that shows one thing and can be opened again from its address alone: the web's
 * view of the page stack. The pages of the phrases screen are named by their kind.
 */
export type PageAddress =
  | { readonly page: 'avatar'; readonly id: string }
  | { readonly page: 'phrases'; readonly kind: PhraseKind }
  | { readonly page: 'selfie' }
  | { readonly page: 'favorites' }
  | { readonly page: 'privacy' }
  | { readonly page: 'works' };

export type PhraseKind = 'signatures' | 'quotes';

/** What an address names: the home, one of the pages, or nothing the app knows. */
export type AddressTarget =
  { readonly kind: 'home' } | { readonly kind: 'page'; readonly address: PageAddress } | { readonly kind: 'unknown' };

const HOME: AddressTarget = { kind: 'home' };
const UNKNOWN: AddressTarget = { kind: 'unknown' };
const PHRASE_KINDS: readonly PhraseKind[] = ['signatures', 'quotes'];
const SINGLE_PAGES = ['selfie', 'favorites', 'privacy', 'works'] as const;

// A dot would make the last part of the path read as a file's name, which the server does not answer with the page.
const encodeId = (id: string) => encodeURIComponent(id).replaceAll('.', '%2E');

/** The path of `address`, each part encoded. */
export function addressPath(address: PageAddress): string {
  switch (address.page) {
    case 'avatar':
      return `/avatar/${encodeId(address.id)}`;
    case 'phrases':
      return `/phrases/${address.kind}`;
    default:
      return `/${address.page}`;
  }
}

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** What the path `path` names; a trailing slash is allowed, anything else the app has no page for is unknown. */
export function addressTarget(path: string): AddressTarget {
  const parts = path.split('/').filter((part, index, all) => index > 0 && (part !== '' || index < all.length - 1));
  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'index.html')) return HOME;
  const [first, second, ...rest] = parts;
  if (rest.length > 0) return UNKNOWN;
  if (second === undefined) {
    const single = SINGLE_PAGES.find((page) => page === first);
    return single ? { kind: 'page', address: { page: single } } : UNKNOWN;
  }
  if (first === 'avatar') {
    const id = decoded(second);
    return id ? { kind: 'page', address: { page: 'avatar', id } } : UNKNOWN;
  }
  const kind = PHRASE_KINDS.find((known) => known === second);
  return first === 'phrases' && kind ? { kind: 'page', address: { page: 'phrases', kind } } : UNKNOWN;
}
