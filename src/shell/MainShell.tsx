import { IonIcon, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTabsContext } from '@ionic/react';
import { add, chatbubblesOutline, homeOutline, searchOutline } from 'ionicons/icons';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type MutableRefObject,
  type ReactElement,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useTranslations } from '@/l10n';
import type { UserModel } from '@/data/records';
import { errorLog } from '@/core/error-log';
import { appBox, LocalKeys } from '@/core/local-keys';
import { MainShellContext, type MainShellState } from '@/core/navigation/main-shell-context';
import { useRootAppView } from '@/core/root-app-context';
import { useAppNavigatorRef } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { Guarded } from './router/RouteGate';
import { useServices } from '@/core/services-context';
import { VideoAutoStartContext } from '@/media';
import { branchScreens } from './branch-screens';
import { askVideoAutoStart } from './video-auto-start';
import { branchOfBarIndex, shellBranches, type ShellTab } from './shell-branches';
import { TAB_BAR_ID } from './main-shell-ids';
import { takeRedirect } from './splash-target';
import { buildUserAvatar } from '@/ui/UserAvatar';
import visuallyHidden from '@/ui/visually-hidden.module.css';
import { SessionService } from '@/social';
import './main-shell.css';

type TabsContext = React.ContextType<typeof IonTabsContext>;

const AVATAR_RADIUS = 11;
const icons = { home: homeOutline, search: searchOutline, chats: chatbubblesOutline } as const;

function useSignedInUser(): UserModel | undefined {
  const { signedIn } = useRootAppView();
  const services = useServices();
  const [user, setUser] = useState<UserModel>();
  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    void services
      .get(SessionService)
      .fetchCurrentUser()
      .then((found) => live && setUser(found))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signedIn, services]);
  return signedIn ? user : undefined;
}

/**
 * The bar: a tab list of the four items, and the round add button floating between them outside the
 * list. The bar is the tabs' own, so it keeps each tab's place; it holds the add branch's tab too,
 * unseen, so the add button can select it as a tap on the bar would.
 */
function ShellTabBar({
  hidden,
  tabsRef,
}: {
  hidden: boolean;
  tabsRef: MutableRefObject<TabsContext | undefined>;
}) {
  const t = useTranslations();
  const tabs = useContext(IonTabsContext);
  const user = useSignedInUser();
  const onAdd = useLocation().pathname === Paths.add;
  useEffect(() => {
    tabsRef.current = tabs;
  }, [tabs, tabsRef]);

  return (
    <nav slot="bottom" className="qz-shell-nav">
      <IonTabBar id={TAB_BAR_ID} className={hidden ? 'qz-shell-bar qz-shell-bar-hidden' : 'qz-shell-bar'}>
        {shellBranches.map(({ tab, path, label }) =>
          tab === 'add' ? (
            <IonTabButton key={tab} tab={tab} href={path} className="qz-add-tab" />
          ) : (
            <IonTabButton key={tab} tab={tab} href={path} className={`qz-bar-item qz-bar-${tab}`}>
              {tab === 'account' ? (
                <span className="qz-bar-avatar" aria-hidden="true">
                  {user ? buildUserAvatar(user, AVATAR_RADIUS) : <span className="qz-avatar-placeholder" />}
                </span>
              ) : (
                <IonIcon icon={icons[tab]} className="qz-bar-icon" aria-hidden="true" />
              )}
              <span className={visuallyHidden.visuallyHidden}>{label}</span>
            </IonTabButton>
          ),
        )}
      </IonTabBar>
      {!hidden && (
        <button
          type="button"
          className={onAdd ? 'qz-add-button qz-add-selected' : 'qz-add-button'}
          aria-label={t.addPost}
          onClick={() => tabs.selectTab('add')}
        >
          <span className="qz-add-circle">
            <IonIcon icon={add} className="qz-bar-icon" aria-hidden="true" />
          </span>
        </button>
      )}
    </nav>
  );
}

/**
 * Pushes a pending in-app address stored under "redirect" while the shell is shown, once. Not over
 * the splash: it takes the address itself when it leaves, and would otherwise go on past it.
 */
function useRedirectListener(): void {
  const navigatorRef = useAppNavigatorRef();
  const services = useServices();
  const onSplash = useLocation().pathname === Paths.splash;
  useEffect(() => {
    const box = appBox(services);
    if (!box || onSplash) return;
    let live = true;
    const follow = () => {
      void takeRedirect(box, errorLog(services)).then((location) => {
        if (live && location) void navigatorRef.current.pushTo(location);
      });
    };
    const stop = box.watch(LocalKeys.redirect, (value) => value !== undefined && follow());
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [navigatorRef, onSplash, services]);
}

/**
 * The five-tab shell: each branch keeps its own stack, and a page opened from a branch goes on that
 * branch's stack, over which the bar is hidden; a sheet of a screen hides the bar and the add button.
 * Every page of the app is in its one outlet, so going back to a branch finds it as it was left.
 */
export function MainShell({
  pages = [],
  screens = branchScreens,
}: {
  /** The routes of the pages outside the branches; the bar is hidden while one of them is shown. */
  pages?: readonly ReactElement[];
  screens?: Readonly<Record<ShellTab, ComponentType>>;
}) {
  const { pathname } = useLocation();
  const services = useServices();
  const askAutoStart = useMemo(() => () => askVideoAutoStart(services.get(SessionService)), [services]);
  const onBranch = shellBranches.some((branch) => branch.path === pathname);
  const [sheetOpen, setSheetOpenState] = useState(false);
  const sheetOpenRef = useRef(false);
  const tabsRef = useRef<TabsContext | undefined>(undefined);
  const listeners = useRef(new Set<(open: boolean) => void>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useRedirectListener();

  const shell = useMemo<MainShellState>(
    () => ({
      sheetOpen,
      setSheetOpen(open) {
        if (open === sheetOpenRef.current || !mounted.current) return;
        sheetOpenRef.current = open;
        for (const listener of [...listeners.current]) listener(open);
        setSheetOpenState(open);
      },
      onSheetOpenChange(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      switchShellBranch(barIndex) {
        const branch = shellBranches[branchOfBarIndex(barIndex)];
        // After the current frame, as a tap on the bar would.
        if (branch) requestAnimationFrame(() => tabsRef.current?.selectTab(branch.tab));
      },
    }),
    [sheetOpen],
  );

  return (
    <MainShellContext value={shell}>
      <VideoAutoStartContext value={askAutoStart}>
        <IonTabs>
          <IonRouterOutlet>
            {pages}
            {shellBranches.map(({ tab, path }) => {
              const Screen = screens[tab];
              return (
                <Route
                  key={tab}
                  path={path}
                  element={
                    <Guarded path={path}>
                      <Screen />
                    </Guarded>
                  }
                />
              );
            })}
          </IonRouterOutlet>
          <ShellTabBar hidden={sheetOpen || !onBranch} tabsRef={tabsRef} />
        </IonTabs>
      </VideoAutoStartContext>
    </MainShellContext>
  );
}
