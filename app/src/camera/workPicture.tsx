/*
 * Draws a stored work's picture and formats its creation time for captions. The address comes from
 * the store asynchronously; until the first one arrives NetImage gets undefined, and a failed
 * lookup is only logged.
 */
import { useEffect, useState } from 'react';
import type { Work } from './worksModel';
import { NetImage } from '../platform/netImage';
import type { WorksContract } from '../platform/worksTypes';

const two = (n: number) => String(n).padStart(2, '0');
/** "MM-DD HH:mm" in the phone's time zone. */
export function workTime(createdAt: number): string {
  const at = new Date(createdAt);
  // getMonth counts from 0, hence the + 1: 5 March, 9:07 gives "03-05 09:07".
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A work's picture, drawn once the store has given its address. */
export function WorkPicture({ store, work, side }: { store: WorksContract; work: Work; side: number }) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    store.pictureUri(work).then(
      (found) => live && setUri(found),
      (error: unknown) => console.log(`works.pictureUri: ${String(error)}`),
    );
    // Keeps a late answer for an earlier work from replacing the current one's address.
    return () => {
      live = false;
    };
  }, [store, work]);
  return <NetImage uri={uri} width={side} height={side} />;
}
