/** The widest resize the suffix allows, as on the object stores that define it. */
export const MAX_RESIZE_WIDTH = 16_384;

const PROCESS_KEY = 'x-oss-process=';
const RESIZE_ACTION = 'image/resize';
/** Fit inside the width, keep the ratio: the only mode this host offers. */
const FIT_MODE = 'lfit';

export type PictureProcess = { kind: 'original' } | { kind: 'resize'; width: number };

/** A process parameter the host cannot honour; the message is safe to show to the caller. */
export class ProcessError extends Error {}

/**
 * Reads the picture process from the raw query of a picture URL. The query may hold
 * several parts joined by "&" or by further "?", as when a resize suffix is appended
 * to a URL that already had a query.
 */
export function parseProcess(rawQuery: string): PictureProcess {
  const values = rawQuery
    .split(/[?&]/)
    .filter((part) => part.startsWith(PROCESS_KEY))
    .map((part) => decodePart(part.slice(PROCESS_KEY.length)));
  const [value, ...more] = values;
  if (value === undefined) return { kind: 'original' };
  if (more.length > 0) throw new ProcessError('only one x-oss-process is allowed');
  return { kind: 'resize', width: parseResize(value) };
}

function decodePart(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    throw new ProcessError('x-oss-process is not properly encoded');
  }
}

function parseResize(value: string): number {
  const [action, ...params] = value.split(',');
  if (action !== RESIZE_ACTION) throw new ProcessError(`unsupported picture process "${action}"`);
  let width: number | undefined;
  for (const param of params) {
    const [name, argument] = splitParam(param);
    if (name === 'w' && width === undefined) width = parseWidth(argument);
    else if (name === 'm' && argument === FIT_MODE) continue;
    else if (name === 'm') throw new ProcessError(`unsupported resize mode "${argument}"`);
    else throw new ProcessError(`unsupported resize parameter "${param}"`);
  }
  if (width === undefined) throw new ProcessError('resize needs a width w_N');
  return width;
}

function splitParam(param: string): [string, string] {
  const at = param.indexOf('_');
  return at < 0 ? [param, ''] : [param.slice(0, at), param.slice(at + 1)];
}

function parseWidth(argument: string): number {
  const width = /^[1-9][0-9]{0,5}$/.test(argument) ? Number(argument) : NaN;
  if (!(width <= MAX_RESIZE_WIDTH)) {
    throw new ProcessError(`resize width must be a whole number from 1 to ${MAX_RESIZE_WIDTH}`);
  }
  return width;
}
