import { Capacitor } from '@capacitor/core';
import { copyToClipboard } from './clipboard';

/** What goes out of the app: a text, an address, or a file (with the address it came from). */
export interface OutsideShare {
  readonly text?: string;
  readonly url?: string;
  readonly file?: File;
}

/** Shared through the platform, copied for want of a share, or neither (cancelled or failed). */
export type OutsideShareAnswer = 'shared' | 'copied' | 'none';

const cancelled = (error: unknown) =>
  error instanceof Error && /cancel|abort/i.test(`${error.name} ${error.message}`);

/**
 * The phone shells' share, the browser's Web Share where it has one, else the text or address
 * copied. A file goes as a file where the browser takes files, else as its address.
 */
export async function shareOutside(content: OutsideShare): Promise<OutsideShareAnswer> {
  const { text, url, file } = content;
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text, url });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      const files = file && navigator.canShare?.({ files: [file] }) ? [file] : undefined;
      await navigator.share(files ? { files } : { text, url });
      return 'shared';
    }
  } catch (error) {
    if (cancelled(error)) return 'none';
  }
  const copied = url ?? text;
  return copied && (await copyToClipboard(copied)) ? 'copied' : 'none';
}
