import { hashPassword } from '../shared/passwords';
import type { Settings } from '../shared/settings';
import { openStorage } from '../storage/openStorage';

/** Adds an operator to the database the settings name, as `npm run add-operator` does. */
export async function addOperator(settings: Settings, name: string, password: string): Promise<void> {
  const storage = await openStorage(settings);
  try {
    await storage.operators.save(name, await hashPassword(password), Math.floor(Date.now() / 1000));
  } finally {
    await storage.close();
  }
}

export interface ConsoleReply {
  status: number;
  html: string;
  /** Where a redirect points, else null. */
  location: string | null;
  headers: Headers;
}

/** A browser-like client of the console: it keeps the session cookie and sends the page's CSRF token. */
export class ConsoleClient {
  cookie = '';
  /** The token of the last page read that carried one. */
  csrf = '';

  constructor(readonly origin: string) {}

  async get(path: string): Promise<ConsoleReply> {
    return this.keep(await fetch(this.origin + path, { headers: this.headers(), redirect: 'manual' }));
  }

  /** Posts a form; the CSRF token of the last page goes with it unless the form gives its own `_csrf`. */
  async post(
    path: string,
    form: Record<string, string>,
    options: { csrf?: string | null } = {},
  ): Promise<ConsoleReply> {
    const fields = new URLSearchParams();
    const csrf = options.csrf === undefined ? this.csrf : options.csrf;
    if (csrf !== null) fields.set('_csrf', csrf);
    for (const [name, value] of Object.entries(form)) fields.set(name, value);
    return this.keep(
      await fetch(this.origin + path, {
        method: 'POST',
        headers: { ...this.headers(), 'content-type': 'application/x-www-form-urlencoded' },
        body: fields,
        redirect: 'manual',
      }),
    );
  }

  /** Uploads files to a category as the page's form does: the token first, then the category, then the files. */
  async upload(
    type: number,
    files: readonly { name: string; bytes: Buffer }[],
    csrf = this.csrf,
  ): Promise<ConsoleReply> {
    const form = new FormData();
    form.set('_csrf', csrf);
    form.set('type', String(type));
    for (const { name, bytes } of files) form.append('pictures', new Blob([new Uint8Array(bytes)]), name);
    return this.keep(
      await fetch(`${this.origin}/admin/catalogue/upload`, {
        method: 'POST',
        headers: this.headers(),
        body: form,
        redirect: 'manual',
      }),
    );
  }

  async signIn(name: string, password: string): Promise<ConsoleReply> {
    const reply = await this.post('/admin/sign-in', { name, password }, { csrf: null });
    if (reply.status === 303) await this.get('/admin/catalogue');
    return reply;
  }

  private headers(): Record<string, string> {
    return this.cookie ? { cookie: this.cookie } : {};
  }

  private async keep(response: Response): Promise<ConsoleReply> {
    const set = response.headers.get('set-cookie');
    if (set) this.cookie = /Max-Age=0|Expires=Thu, 01 Jan 1970/i.test(set) ? '' : (set.split(';')[0] ?? '');
    const html = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(html)?.[1];
    if (token) this.csrf = token;
    return { status: response.status, html, location: response.headers.get('location'), headers: response.headers };
  }
}
