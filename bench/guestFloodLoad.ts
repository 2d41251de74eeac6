import { Endpoint } from '@pelaro/protocol';
import { signedBody, type Login } from '@pelaro/server/testing';

/**
 * One guest's flood, in a process of its own so that it does not slow the browsing guests' client:
 * waves of concurrent toggles of one favourite until the parent disconnects; then it reports the
 * answers by status.
 */
const [apiUrl = '', loginText = '{}', image = '', wave = '2000'] = process.argv.slice(2);
const login = JSON.parse(loginText) as Login;
const device = { device_id: 'bench-flooder', equipment: 'bench-flooder' };
const answers: Record<string, number> = {};
let running = true;
process.once('disconnect', () => (running = false));

const toggle = async () => {
  try {
    const response = await fetch(apiUrl + Endpoint.userFollow, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signedBody({ id: image }, { device, login })),
    });
    await response.arrayBuffer();
    answers[response.status] = (answers[response.status] ?? 0) + 1;
  } catch {
    answers.failed = (answers.failed ?? 0) + 1;
  }
};

process.send?.('flooding');
while (running) await Promise.all(Array.from({ length: Number(wave) }, toggle));
console.log(JSON.stringify(answers));
