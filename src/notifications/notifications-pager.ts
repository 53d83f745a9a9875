import type { ServiceLocator } from '@/core/service-locator';
import { ReadNotificationsUseCase, UserModel, type NotificationModel } from '@/data';

export interface NotificationsSnapshot {
  readonly records: readonly NotificationModel[];
  readonly loaded: boolean;
  readonly loadingPage: boolean;
}

/**
 * The signed-in user's notices, page by page, newest first. There is no end mark: a page asked for
 * past the end reads nothing and adds nothing.
 */
export class NotificationsPager {
  private snapshot: NotificationsSnapshot = { records: [], loaded: false, loadingPage: false };
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(
    private readonly locator: ServiceLocator,
    private readonly userId: string,
  ) {}

  get state(): NotificationsSnapshot {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(next: Partial<NotificationsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private read(after?: NotificationModel) {
    return this.locator.get(ReadNotificationsUseCase).call(new UserModel({ userId: this.userId }), { after });
  }

  /** The first page afresh; a page still loading for the list before is dropped. */
  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    const records = await this.read();
    if (generation !== this.generation) return;
    this.set({ records, loaded: true, loadingPage: false });
  }

  async loadNext(): Promise<void> {
    const last = this.snapshot.records.at(-1);
    if (this.snapshot.loadingPage || !last) return;
    const generation = this.generation;
    this.set({ loadingPage: true });
    const page = await this.read(last);
    if (generation !== this.generation) return;
    this.set({ records: [...this.snapshot.records, ...page], loadingPage: false });
  }
}
