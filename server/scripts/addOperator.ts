/**
 * Adds an operator of the console (DATABASE_URL, else DATA_DIR), or gives an existing one a new password:
 *   npm run add-operator -w server -- --name NAME
 * The password is asked for twice without being shown; without a terminal it is read from
 * the first line of stdin.
 */
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { runImport } from './runImport';
import { hashPassword } from '../src/shared/passwords';

const USAGE = 'usage: npm run add-operator -w server -- --name <name>';
const MIN_PASSWORD_LENGTH = 10;
const MAX_NAME_LENGTH = 40;

function readName(): string | null {
  try {
    const { values } = parseArgs({ options: { name: { type: 'string' } } });
    const name = values.name?.trim() ?? '';
    return name !== '' && [...name].length <= MAX_NAME_LENGTH && !/[\s\p{C}]/u.test(name) ? name : null;
  } catch {
    return null;
  }
}

/** Lines from the terminal without echoing them, or from stdin when there is no terminal. */
function hiddenLines(): { ask(prompt: string): Promise<string>; close(): void } {
  const terminal = process.stdin.isTTY === true;
  const lines = createInterface({ input: process.stdin, output: terminal ? process.stderr : undefined, terminal });
  // Nothing of what is typed is written back.
  if (terminal) (lines as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => undefined;
  const next = lines[Symbol.asyncIterator]();
  return {
    async ask(prompt) {
      if (terminal) process.stderr.write(prompt);
      const { value } = await next.next();
      if (terminal) process.stderr.write('\n');
      return typeof value === 'string' ? value : '';
    },
    close: () => lines.close(),
  };
}

async function main(): Promise<number> {
  const name = readName();
  if (name === null) {
    console.error(USAGE);
    return 2;
  }
  const lines = hiddenLines();
  const password = await lines.ask('密码：');
  const again = process.stdin.isTTY ? await lines.ask('再输一次：') : password;
  lines.close();
  if (again !== password) {
    console.error('两次输入的密码不一样，没有保存。');
    return 2;
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    console.error(`密码至少 ${MIN_PASSWORD_LENGTH} 个字符，没有保存。`);
    return 2;
  }
  const hash = await hashPassword(password);
  return runImport(async (storage) => {
    const added = await storage.operators.save(name, hash, Math.floor(Date.now() / 1000));
    console.log(added ? `已添加管理员 ${name}，控制台在 /admin/ 。` : `已更新管理员 ${name} 的密码。`);
  });
}

process.exitCode = await main();
