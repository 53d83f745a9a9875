import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppLocale } from '@/l10n';
import type { LocalBox } from '@/platform/local-box';

export type NoticeKind = 'lossOfConnection' | 'connectionResumed' | 'noAccess';

/** A notice to show once; the serial tells two notices of the same kind apart. */
export interface Notice {
  readonly kind: NoticeKind;
  readonly serial: number;
}

export interface RootAppView {
  readonly locale: AppLocale;
  /** The signed-in user's `countNotification`, the unread badge. */
  readonly unreadCount: number;
  readonly wasOffline: boolean;
  /** Whether an account is signed in; unknown until the stored sign-in has been restored. */
  readonly signedIn: boolean | undefined;
  /** The signed-in user's role as last read (a user type's name); unknown until read. */
  readonly userType: string | undefined;
  readonly notice: Notice | undefined;
}

export const initialRootAppView: RootAppView = {
  locale: { languageCode: 'ru' },
  unreadCount: 0,
  wasOffline: false,
  signedIn: undefined,
  userType: undefined,
  notice: undefined,
};

export class SetAppLocale {
  constructor(readonly locale: AppLocale) {}
}
export class SetUnreadCount {
  constructor(readonly count: number) {}
}
export class ShowNotice {
  constructor(readonly kind: NoticeKind) {}
}
export type RootAppEvent = SetAppLocale | SetUnreadCount | ShowNotice;

/** What the screens use of the app-wide state, which the app frame owns. */
export interface RootAppHandle {
  readonly state: RootAppView;
  subscribe(listener: (state: RootAppView) => void): () => void;
  add(event: RootAppEvent): void;
  /** Set by the sign-in screens once an account has signed in. */
  setSignedIn(flag: boolean): void;
  /** The router hands its "go to" here, for the forced sign-out. */
  setNavigator(goTo: ((path: string) => void) | undefined): void;
  /** The first screen tells the frame it is on screen: what it did not need may load now. */
  firstScreenShown(): void;
}

export const RootAppContext = createContext<RootAppHandle | undefined>(undefined);

/** The root state above a view; every screen lives below it. */
export function useRootAppState(): RootAppHandle {
  const state = useContext(RootAppContext);
  if (!state) throw new Error('useRootAppState is used outside the root app');
  return state;
}

export function useRootAppView(): RootAppView {
  const root = useRootAppState();
  return useSyncExternalStore(root.subscribe, () => root.state);
}

const noBox = () => () => undefined;

/** One key of the local box, re-read whenever it changes. */
export function useLocalValue<T>(box: LocalBox | undefined, key: string): T | undefined {
  return useSyncExternalStore(box ? (onChange) => box.watch(key, onChange) : noBox, () => box?.get<T>(key));
}
