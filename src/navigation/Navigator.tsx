import {
  Fragment,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { BackButtonPlatform } from '@/platform/BackButton';
import { StatusBarPlatform, type StatusBarIcons } from '@/platform/StatusBar';
import { Toast } from '@/ui/Toast';
import { Spinner } from '@/ui/Spinner';
import { CrashNotice } from '@/ui/CrashNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { FullBasePage } from '@/ui/FullBasePage';
import { closeTopDialog } from '@/ui/dialogHost';
import { PageCloseContext, PageLifeContext, topPage, NO_STACK, type PageLife } from '@/ui/PageCloseContext';
import { PageShownContext } from '@/ui/PageShownContext';
import { PageStatusBarContext } from '@/ui/PageStatusBarContext';
import { CustomNavigatorObserver } from './CustomNavigatorObserver';
import { NavigatorController, type PageEntry } from './NavigatorController';
import { PageRouteContext, type PageRoute } from './PageRouteContext';
import { PageStatusBars } from './PageStatusBars';
import { slidesUnderway } from './pageSlides';
import styles from './Navigator.module.css';

/** A swipe that starts this close to the left edge (px) drags the page back. */
const EDGE = 24;

type Place = 'top' | 'below' | 'deep' | 'leaving' | 'replaced';

function placeOf(entry: PageEntry, top: number | undefined, below: number | undefined): Place {
  if (entry.phase !== 'shown') return entry.phase;
  if (entry.key === top) return 'top';
  return entry.key === below ? 'below' : 'deep';
}

/**
 * The app's page stack: `home` at the bottom, pushed pages above it. Covered
 * pages stay mounted (hidden, inert); pages slide in from the right and can
 * be dragged back from the left edge; the platform's back button pops.
 */
export function Navigator({ home }: { home: ReactElement }) {
  const [controller] = useState(() => new NavigatorController(home));
  const pages = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const settled = useSyncExternalStore(controller.subscribe, controller.getSettled);
  const [initialKeys] = useState(() => new Set(controller.getSnapshot().map((p) => p.key)));

  useEffect(() => {
    const observer = CustomNavigatorObserver.getInstance();
    observer.navigator = controller;
    const back = BackButtonPlatform.get();
    const offToast = controller.addObserver(() => Toast.onRouteChange());
    const offDepth = controller.addObserver(() => back.setDepth(controller.depth));
    const offBack = back.subscribe(() => {
      // An open dialog takes the back action before the page under it.
      if (!closeTopDialog()) controller.maybePop();
      // Also after a refused back, so that the browser's history is put back.
      back.setDepth(controller.depth);
    });
    back.setDepth(controller.depth);
    topPage.life = () => pageLife(controller, controller.openPages.at(-1)?.key ?? 0);
    return () => {
      offToast();
      offDepth();
      offBack();
      if (observer.navigator === controller) observer.navigator = null;
      topPage.life = () => NO_STACK;
    };
  }, [controller]);

  const open = pages.filter((p) => p.phase === 'shown');
  const top = open.at(-1)?.key;
  const below = open.at(-2)?.key;

  // The top page whose coming on top has ended: the stack settled and the layers' slides over.
  const stack = useRef<HTMLDivElement>(null);
  const [arrived, setArrived] = useState(top);
  useEffect(() => {
    if (!settled || arrived === top) return;
    const slides = stack.current ? slidesUnderway(stack.current) : null;
    if (!slides) {
      setArrived(top);
      return;
    }
    let live = true;
    void slides.then(() => live && setArrived(top));
    return () => {
      live = false;
    };
  }, [settled, top, arrived]);
  const arriving = arrived !== top;

  // The status bar shows the top page's icons: as a page comes on top (a closing page gives way at
  // once; the pages' requests are made before this effect runs) and when the top page asks for
  // others. Requests that change together (a view that unmounts and mounts again) count once.
  const [statusBars] = useState(() => new PageStatusBars());
  const shownIcons = useRef<StatusBarIcons | null>(null);
  useEffect(() => {
    let live = true;
    let queued = false;
    const apply = () => {
      const icons = statusBars.iconsOf(top);
      if (icons === shownIcons.current) return;
      shownIcons.current = icons;
      void StatusBarPlatform.get().setIcons(icons);
    };
    apply();
    const off = statusBars.subscribe(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) apply();
      });
    });
    return () => {
      live = false;
      off();
    };
  }, [statusBars, top]);

  return (
    // data-settled tells tests (and anything else watching) that no page is sliding.
    <div ref={stack} className={styles.stack} data-settled={settled}>
      {pages.map((entry, index) => (
        <Fragment key={entry.key}>
          {/* While the top page comes on, the pages it covers take no tap (see PageLayer). */}
          {arriving && entry.key === top && index > 0 && <div className={styles.shield} />}
          <PageLayer
            entry={entry}
            isHome={index === 0}
            place={placeOf(entry, top, below)}
            animateIn={!initialKeys.has(entry.key)}
            canSwipeBack={open.length > 1}
            arriving={arriving}
            controller={controller}
            statusBars={statusBars}
          />
        </Fragment>
      ))}
    </div>
  );
}

interface LayerProps {
  entry: PageEntry;
  /** The bottom page, which has no page to go back to. */
  isHome: boolean;
  place: Place;
  animateIn: boolean;
  canSwipeBack: boolean;
  /** The top page is still coming on (sliding in, or the stack not settled). */
  arriving: boolean;
  controller: NavigatorController;
  statusBars: PageStatusBars;
}

function PageLayer({
  entry,
  isHome,
  place,
  animateIn,
  canSwipeBack,
  arriving,
  controller,
  statusBars,
}: LayerProps) {
  const [route] = useState<PageRoute>(() => ({ key: entry.key, navigator: controller }));
  const [statusBar] = useState(() => statusBars.forPage(entry.key));
  const [closePage] = useState(() => () => void controller.remove(entry.key));
  const [life] = useState(() => pageLife(controller, entry.key));
  const layer = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x0: number; t0: number; dx: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    if (place !== 'top' || !canSwipeBack || event.touches.length !== 1) return;
    const left = layer.current?.getBoundingClientRect().left ?? 0;
    const x = event.touches[0].clientX;
    if (x - left > EDGE) return;
    drag.current = { x0: x, t0: performance.now(), dx: 0 };
  };

  const onTouchMove = (event: TouchEvent) => {
    const d = drag.current;
    const el = layer.current;
    if (!d || !el) return;
    d.dx = Math.max(0, event.touches[0].clientX - d.x0);
    el.style.transition = 'none';
    el.style.transform = `translateX(${d.dx}px)`;
    // The page below follows from its covered place towards its own.
    const width = el.getBoundingClientRect().width || 375;
    const below = belowLayer(el);
    if (below) {
      below.style.transition = 'none';
      below.style.transform = `translateX(${-30 * (1 - Math.min(1, d.dx / width))}%)`;
    }
  };

  const onTouchEnd = () => {
    const d = drag.current;
    const el = layer.current;
    drag.current = null;
    if (!d || !el) return;
    const width = el.getBoundingClientRect().width || 375;
    const speed = d.dx / Math.max(1, performance.now() - d.t0);
    el.style.transition = '';
    el.style.transform = '';
    const below = belowLayer(el);
    if (below) {
      below.style.transition = '';
      below.style.transform = '';
    }
    if (d.dx > width / 3 || (d.dx > 20 && speed > 0.5)) {
      controller.maybePop();
      BackButtonPlatform.get().setDepth(controller.depth);
    }
  };

  // A page covered by a push becomes inert, and the one under it hidden, once the new page has
  // come on: making a large page inert or hidden recomputes the style of all of it, which in the
  // tap held the slide back. Until then the stack's shield takes their taps; they are hidden from
  // assistive technology at once.
  const [placeBefore, setPlaceBefore] = useState(place);
  const [waits, setWaits] = useState<'inert' | 'hidden' | null>(null);
  if (placeBefore !== place) {
    setPlaceBefore(place);
    setWaits(!arriving ? null : coverWaits(placeBefore, place));
  } else if (waits !== null && !arriving) {
    setWaits(null);
  }
  // The slide-in leaves the layer once it has ended: the transform of a layer that still holds an
  // animation of its transform cannot move on the compositor, and a covered page then slid aside
  // on the main thread, painted again in every frame of the next push.
  const [entering, setEntering] = useState(animateIn);
  useEffect(() => {
    const element = layer.current;
    if (!entering || !element) return;
    const ended = (event: AnimationEvent) => {
      if (event.target === element) setEntering(false);
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [entering]);
  const covered = place !== 'top';
  return (
    <div
      ref={layer}
      className={[
        styles.page,
        styles[place],
        animateIn ? styles.pushed : '',
        entering ? styles.enter : '',
      ].join(' ')}
      style={place === 'deep' && waits !== 'hidden' ? { visibility: 'hidden' } : undefined}
      inert={covered && waits !== 'inert'}
      aria-hidden={covered || undefined}
      data-page-key={entry.key}
      data-place={place}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PageRouteContext value={route}>
        <PageCloseContext value={closePage}>
          <PageLifeContext value={life}>
            <PageShownContext value={!covered}>
              <PageStatusBarContext value={statusBar}>
                <ErrorBoundary
                  fallback={(retry) => <PageCrash isHome={isHome} retry={retry} close={closePage} />}
                >
                  <Suspense fallback={<PageFallback />}>{entry.element}</Suspense>
                </ErrorBoundary>
              </PageStatusBarContext>
            </PageShownContext>
          </PageLifeContext>
        </PageCloseContext>
      </PageRouteContext>
    </div>
  );
}

/** What a page moved down by a push leaves for after the new page has come on. */
function coverWaits(before: Place, now: Place): 'inert' | 'hidden' | null {
  if (before === 'top' && now === 'below') return 'inert';
  if (before === 'below' && now === 'deep') return 'hidden';
  return null;
}

/** The stack's signals about the page of `key`: its close (the controller's `onClose`) and its coming on top. */
function pageLife(controller: NavigatorController, key: number): PageLife {
  return {
    onLeave: (listener) => controller.onClose(key, listener),
    isTop: () => controller.isTop(key),
    onTopChange(listener) {
      let top = controller.isTop(key);
      return controller.addObserver(() => {
        if (controller.isTop(key) === top) return;
        top = !top;
        listener();
      });
    },
  };
}

function belowLayer(top: HTMLElement): HTMLElement | null {
  return top.parentElement?.querySelector<HTMLElement>(':scope > [data-place="below"]') ?? null;
}

/**
 * A page that failed to render (or whose chunk failed to load): a message in
 * the page's place, with the way back and a new try; the pages below stay.
 */
function PageCrash({ isHome, retry, close }: { isHome: boolean; retry: () => void; close: () => void }) {
  const actions = [{ label: '重试', onClick: retry }];
  if (!isHome) actions.unshift({ label: '返回', onClick: close });
  return (
    <FullBasePage title="出错了" leftWidget={isHome ? <span /> : undefined}>
      <CrashNotice text={isHome ? '页面出错了,请重试' : '页面出错了,请返回或重试'} actions={actions} />
    </FullBasePage>
  );
}

/** Shown while a lazily loaded page arrives. */
function PageFallback() {
  return (
    <div className={styles.fallback}>
      <Spinner />
    </div>
  );
}
