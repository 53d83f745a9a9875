import { mediaAddressSettings, type MediaAddressSettings } from '@/data/records';
import type { PostModel } from '@/data/records';

/** What the worker answers for one address: the bytes, or that the view must load it itself. */
export type PreloadAnswer =
  { readonly url: string; readonly bytes: ArrayBuffer } | { readonly url: string; readonly failed: true };

/** Only our own media hosts are fetched ahead: they answer CORS for the app's origins. */
export function isMediaHost(url: string, settings: MediaAddressSettings = mediaAddressSettings): boolean {
  return [settings.storageDownloadBase, settings.cdnBase].some((base) => base !== '' && url.startsWith(base));
}

/**
 * The addresses a card will show for a post shown in the global feed: each image's 720 copy where
 * it has one, else the picture itself, in order.
 */
export function cardImageAddresses(post: PostModel): string[] {
  if (post.showGlobal === false) return [];
  const media = post.media ?? [];
  if (media.length > 0)
    return media.flatMap((item) =>
      item.type === 'image' ? [item.url720 || item.url].filter(Boolean) : [],
    ) as string[];
  return (post.imageUrl ?? []).map((url, i) => post.imageUrl720?.[i] || url);
}

export interface PreloadWorker {
  postMessage(message: { url: string }): void;
  onmessage: ((event: MessageEvent<PreloadAnswer>) => void) | null;
}

/**
 * Downloads pictures off the main thread as soon as their page arrives. Each address is read once:
 * the first view that asks takes the bytes, a later one loads the picture itself.
 */
export class ImagePreloader {
  private readonly waiting = new Map<string, (bytes: ArrayBuffer | undefined) => void>();
  private readonly ready = new Map<string, Promise<ArrayBuffer | undefined>>();
  private worker?: PreloadWorker;

  constructor(
    private readonly makeWorker: () => PreloadWorker,
    private readonly settings: MediaAddressSettings = mediaAddressSettings,
  ) {}

  preload(post: PostModel): void {
    for (const url of cardImageAddresses(post)) {
      if (!isMediaHost(url, this.settings) || this.ready.has(url)) continue;
      this.ready.set(url, new Promise((resolve) => this.waiting.set(url, resolve)));
      this.started().postMessage({ url });
    }
  }

  /** The preloaded bytes of the address, once; none when it was not preloaded, is taken or failed. */
  take(url: string): Promise<ArrayBuffer | undefined> | undefined {
    const bytes = this.ready.get(url);
    this.ready.delete(url);
    return bytes;
  }

  private started(): PreloadWorker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }) => {
      this.waiting.get(data.url)?.('bytes' in data ? data.bytes : undefined);
      this.waiting.delete(data.url);
    };
    this.worker = worker;
    return worker;
  }
}

/** The app's preloader, on one module worker. */
export const browserImagePreloader = () =>
  new ImagePreloader(
    () =>
      new Worker(new URL('./image-preload.worker.ts', import.meta.url), { type: 'module' }) as PreloadWorker,
  );
