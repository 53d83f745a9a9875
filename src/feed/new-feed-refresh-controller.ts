import type { ErrorLog } from '@/core/error-log';
import { StateHolder } from '@/core/state-holder';
import { ValueRecord } from '@/core/value';

const READY_DRAW = 100;

export class NewFeedReadyState extends ValueRecord {
  constructor(readonly seed: number) {
    super();
  }
  protected equalityValues() {
    return [this.seed];
  }
}
export type NewFeedRefreshState = NewFeedReadyState;

/** The New tab's holder: ready from the start, with no event of its own yet; the tab shows its list while ready. */
export class NewFeedRefreshController extends StateHolder<object, NewFeedRefreshState> {
  constructor(log: ErrorLog) {
    super(new NewFeedReadyState(Math.floor(Math.random() * READY_DRAW)), log);
  }
}
