import { platform } from '@sova/platform';
import { useEffect, useState } from 'react';
import { SovaLogger } from '../../utils/sova_logger';

/** A picture file of the device (a path in the platform's files) as an address an image element shows. */
export function useFileUrl(path: string | null, type = 'image/jpeg'): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) {
      setUrl(null);
      return undefined;
    }
    let made: string | null = null;
    let live = true;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        if (live) setUrl(made);
      })
      .catch((error: unknown) => SovaLogger.log(`picture preview ${String(error)}`));
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, type]);
  return url;
}
