// Plain JavaScript syntax and no imports: app.config.ts has Node load this file as it stands.

/** Where the content endpoints live on a server. */
export const API_PREFIX = '/api/';
/** Where the reference server serves the image-style stand-in and the agreement pages. */
export const STYLE_PREFIX = '/baidu';
export const AGREEMENT_PREFIX = '/agreement/';
export const AgreementPage = Object.freeze({ user: 'user.html', privacy: 'privacy.html', contact: 'contact.html' });

/** Keys of the reference server's image-style stand-in, for development; a deployment sets its own. */
export const DEV_STYLE_API_KEY = 'pelaroDevStyleApiKey2026';
export const DEV_STYLE_SECRET_KEY = 'pelaroDevStyleSecretKey000000001';

/**
 * The addresses of a reference server at `origin` (scheme, host and port, no trailing "/"). The
 * empty origin gives paths, which a web page resolves against the origin it was loaded from.
 */
export function serverUrls(origin = 'http://localhost:8787') {
  return {
    /** Ends in "/api/". */
    apiBaseUrl: `${origin}${API_PREFIX}`,
    userAgreementUrl: `${origin}${AGREEMENT_PREFIX}${AgreementPage.user}`,
    privacyPolicyUrl: `${origin}${AGREEMENT_PREFIX}${AgreementPage.privacy}`,
    contactUrl: `${origin}${AGREEMENT_PREFIX}${AgreementPage.contact}`,
    styleEndpoint: `${origin}${STYLE_PREFIX}`,
  };
}

/** What the web build's service worker names its caches with: the app keeps them, they are not its cache to clear. */
export const OFFLINE_SHELL_CACHE_PREFIX = 'pelaro-shell-';
