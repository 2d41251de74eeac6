import { POLICY_VERSION } from '@pelaro/protocol';
/**
 * What the harness adds to every page before the app's own script runs: a record of console
 * errors, uncaught errors and CSP violations, and a file input the page opens itself that stays
 * closed, so that the driver can give it a file (WebKit's automation cancels such a dialog, and
 * the other two hold it open where no driver call can reach it). The app's own `change` listener
 * then reads the file.
 */
export const PAGE_HOOKS = `(() => {
  if (window.__problems) return;
  const problems = [];
  window.__problems = problems;
  const error = console.error.bind(console);
  console.error = (...parts) => {
    problems.push('console: ' + parts.map(String).join(' '));
    error(...parts);
  };
  addEventListener('error', (event) => problems.push('uncaught: ' + event.message));
  addEventListener('unhandledrejection', (event) => problems.push('unhandled: ' + String(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push('Content Security Policy violation: ' + event.violatedDirective + ' ' + event.blockedURI),
  );
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    // Shown, a pixel large, as WebKit's driver gives files only to an input it can reach.
    this.style.cssText = 'display:block;position:fixed;left:0;top:0;width:1px;height:1px;opacity:0.01';
    this.setAttribute('data-e2e-chooser', 'open');
  };
})()`;

/** Takes what the hooks recorded since the last call. */
export const TAKE_PROBLEMS = '() => (window.__problems ?? []).splice(0)';

/** The status of every resource that failed or came back 4xx/5xx, as the page's timing entries tell. */
export const FAILED_RESOURCES = `() => {
  const entries = performance.getEntriesByType('resource');
  const fresh = entries.slice(window.__resourcesSeen ?? 0);
  window.__resourcesSeen = entries.length;
  return fresh
    .filter((entry) => entry.responseStatus === 0 || entry.responseStatus >= 400)
    .map((entry) => 'request: ' + entry.responseStatus + ' ' + entry.name.split('?')[0]);
}`;

/** The store holding the consent to the policy's current version, as on every launch after the first. */
export const STORE_CONSENT = `localStorage.setItem('pelaro.store.db', JSON.stringify(${JSON.stringify({
  xy_agree: true,
  xy_agree_version: POLICY_VERSION.version,
  xy_agree_date: POLICY_VERSION.date,
})}))`;
