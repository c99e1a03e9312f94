// The tab scaffold of the home screen: four pages that the user swipes between or picks in the bottom bar,
// an app bar that follows the page, and the drawer menu on the right-hand side.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { whenIdle } from "../../app/idle";
import { rootNavigator } from "../../app/navigator";
import { appTheme, navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { DEFAULT_LEVEL_RELIABILITY } from "../../model/records";
import { tappableSpanProps } from "../../widgets/linkTargets";
import { AfterFirstPaint } from "./AfterFirstPaint";
import { afterFrames, afterNextPaint, SWITCH_FRAMES } from "../../app/afterFrames";
import { AthleteMainPage } from "./AthleteMainPage";
import { CustomBottomNavigationBar, homeBarItems } from "./CustomBottomNavigationBar";
import type { HomeState, ProfileValues } from "./Home.state";
import { HomeAppBar } from "./HomeAppBar";
import { keptCards, KeptReservationCards } from "./reservationCard";
import { captureKeptHome } from "./keptHome";
import { PageVisitContext } from "./pageVisit";
import { usePlatformReady } from "../../app/usePlatformReady";
import { lazyPart } from "../../app/lazyPart";
import { addStaticStyles } from "../../app/staticStyles";

// The first draw of the home needs only the home page: the other pages and the home's lower sections
// bring their code when they are first drawn, or when the browser is idle after it.
const SelectEventType = lazyPart(() => import("./PlayTab").then((m) => m.SelectEventType));
const ClubsOverView = lazyPart(() => import("./ClubsTab").then((m) => m.ClubsOverView));
const NewAdminEventsOverview = lazyPart(() => import("./AdminEventsOverview").then((m) => m.NewAdminEventsOverview));
// Until its code is in, the cards kept at the last run draw as it draws them: the home is whole at once.
const NewReservationSummary = lazyPart(() => import("./ReservationSummary").then((m) => m.NewReservationSummary), KeptReservationCards);
const SupportArticles = lazyPart(() => import("./SupportArticles").then((m) => m.SupportArticles));
const ComingSoonWidget = lazyPart(() => import("./ComingSoonWidget").then((m) => m.ComingSoonWidget));
const HomeDrawer = lazyPart(() => import("./HomeDrawer").then((m) => m.HomeDrawer));
const LATER_PARTS = [SelectEventType, ClubsOverView, NewAdminEventsOverview, NewReservationSummary, SupportArticles, ComingSoonWidget];

export const ABOUT_US_ROUTE = "/AboutUs";

interface ScaffoldProps {
  state: HomeState;
  screenWidth: number;
  screenHeight: number;
}

/** The whole home screen once the start-up chain has finished. */
export function HomeScaffold({ state, screenWidth, screenHeight }: ScaffoldProps) {
  const t = useAppLocalizations();
  const p = state.profile;
  // A tab switch redraws only what follows the chosen page: the bars' parts are kept from one draw to the next.
  const openDrawer = useCallback(() => state.openDrawer(), [state]);
  const changePage = useCallback((i: number) => state.onPageChanged(i), [state]);
  const barItems = useMemo(() => homeBarItems(t.home), [t.home]);
  const labels = useMemo(() => barItems.map((i) => i.label), [barItems]);
  // The home page's own sections are asked for as soon as the home is drawn, not behind the other pages'
  // code in the idle queue: the home is complete only with them. With kept cards drawn in their place, once
  // the home is painted: their preload links would hold that paint back.
  const isAdmin = state.isAdmin;
  const [keptDrawn] = useState(() => keptCards(state.userId) !== null);
  useEffect(() => {
    // A failed fetch is tried again when the part is drawn.
    const ask = () => {
      for (const part of isAdmin ? [NewAdminEventsOverview, SupportArticles] : [NewReservationSummary, SupportArticles]) void part.preload().catch(() => undefined);
    };
    if (!keptDrawn || isAdmin) return void ask();
    return afterNextPaint(ask);
  }, [isAdmin, keptDrawn]);
  useKeptWhenLeft(state.userId);
  useEffect(() => {
    let live = true;
    for (const part of LATER_PARTS) whenIdle(() => void (live && part.preload().catch(() => undefined)));
    return () => void (live = false);
  }, []);
  // Each page is drawn from its own inputs, so a tab switch redraws none of them.
  const pages: ReactNode[] = [
    <HomePage key="home" state={state} profile={p} isAdmin={state.isAdmin} today={state.today} screenWidth={screenWidth} screenHeight={screenHeight} />,
    <SelectEventTypePage
      key="play"
      province={p?.province ?? "Barcelona"}
      country={p?.country ?? "Spain"}
      userId={state.userId}
      position={state.position}
      radiusFilterOn={state.radiusFilterOn}
      radiusKm={state.radiusKm}
      screenWidth={screenWidth}
    />,
    <ComingSoonPage key="community" width={screenWidth} />,
    <ClubsPage key="clubs" position={state.position} userId={state.userId} screenWidth={screenWidth} />,
  ];

  const drawer = useDrawerBuilt(state.drawerOpen);
  return (
    <div style={SCAFFOLD_STYLE}>
      {/* The home page's bar stays built (and its chat count followed) while another page shows. */}
      <div style={state.selectedTab === HOME_PAGE ? SHOWN_STYLE : HIDDEN_STYLE}>
        <KeptHomeAppBar userId={state.userId} ready onOpenDrawer={openDrawer} />
      </div>
      {state.selectedTab > 1 && <TitleAppBar title={state.appBarTitle} />}
      <HomePageView selectedTab={state.selectedTab} onPageChanged={changePage} pages={pages} labels={labels} />
      {/* The pages run on behind the bar. */}
      <div style={BOTTOM_BAR_STYLE}>
        <KeptBottomBar items={barItems} itemColor={navy} selectedIndex={state.selectedTab} onChange={changePage} />
      </div>
      {drawer.built && (
        <HomeDrawer
          state={state}
          t={t}
          screenWidth={screenWidth}
          open={state.drawerOpen && drawer.ready}
          courtMode={state.courtMode}
          photoUrl={state.photoUrl}
          userName={state.userName}
          onMounted={drawer.mounted}
        />
      )}
    </div>
  );
}

/** When the page is left (hidden or closed), the home's picture is kept for the next start. */
function useKeptWhenLeft(userId: string): void {
  useEffect(() => {
    let last = 0;
    let closing = false;
    const language = navigator.language;
    const keep = () => {
      // Closing the page reports both; one picture is enough.
      if (document.visibilityState !== "hidden" && !closing) return;
      if (performance.now() - last < 1000) return;
      last = performance.now();
      captureKeptHome(userId, language);
    };
    const onPageHide = () => {
      closing = true;
      keep();
    };
    window.addEventListener("pagehide", onPageHide);
    document.addEventListener("visibilitychange", keep);
    return () => {
      window.removeEventListener("pagehide", onPageHide);
      document.removeEventListener("visibilitychange", keep);
    };
  }, [userId]);
}

/**
 * The closed drawer costs nothing in the home's first draw, nor does its code: it is built when the browser
 * is idle after it, or at once when it is opened before then, closed first so that it slides in as it does
 * every time after.
 */
function useDrawerBuilt(open: boolean): { built: boolean; ready: boolean; mounted: () => void } {
  const [built, setBuilt] = useState(false);
  const [ready, setReady] = useState(false);
  if (open && !built) setBuilt(true);
  useEffect(() => {
    let live = true;
    // Built once its code is in: a fetch that fails meanwhile (offline) is tried again when the menu is opened.
    whenIdle(() => void HomeDrawer.preload().then(() => live && setBuilt(true), () => undefined));
    return () => void (live = false);
  }, []);
  // The drawer reports when it is in the page (its code may come after it is built).
  const mounted = useCallback(() => setReady(true), []);
  return { built, ready, mounted };
}

// The frame of the home is drawn at every home start: plain elements with styles made once.
const SCAFFOLD_STYLE: CSSProperties = { position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%", backgroundColor: "#fff", overflow: "hidden" };
const BOTTOM_BAR_STYLE: CSSProperties = { position: "absolute", left: 0, right: 0, bottom: 0 };

const KeptHomeAppBar = memo(HomeAppBar);
const KeptBottomBar = memo(CustomBottomNavigationBar);
const SelectEventTypePage = memo(SelectEventType);
const ComingSoonPage = memo(ComingSoonWidget);
const ClubsPage = memo(ClubsOverView);

/** The Play page opens its chooser whenever it is built, so it is built only while it shows. */
const HOME_PAGE = 0;
const PLAY_PAGE = 1;

const body1 = appTheme.typography.body1 as CSSProperties;
const titleBar = {
  header: { height: 56, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", backgroundColor: "#fff", boxShadow: "0 1px 2px rgba(0, 0, 0, 0.12)", zIndex: 1 },
  title: { ...body1, margin: 0, color: navy, fontSize: 18 },
} satisfies Record<string, CSSProperties>;

const TitleAppBar = memo(function TitleAppBar({ title }: { title: string }) {
  return (
    <header style={titleBar.header}>
      <h1 style={titleBar.title}>{title}</h1>
    </header>
  );
});

const sameRange = (a: readonly [number, number], b: readonly [number, number]) => a[0] === b[0] && a[1] === b[1];

/**
 * The pages side by side: a swipe snaps to a page, a bar tap jumps without animation, and either reports
 * the new page. A page once shown stays built (out of sight while another shows), and the others but Play
 * are built when the browser is idle after the first page has been drawn, so a tap shows its page at
 * once; each showing counts as a visit, on which the page's lists read again once the switch is drawn.
 * A tap draws the new page in one pass: nothing is measured or set again before it is painted, and the
 * Play page left behind stays built out of sight until the browser is idle, so its teardown is no part of it.
 */
function HomePageView({
  selectedTab,
  onPageChanged,
  pages,
  labels,
}: {
  selectedTab: number;
  onPageChanged: (i: number) => void;
  pages: readonly ReactNode[];
  labels: readonly string[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [shownTab, setShownTab] = useState(selectedTab);
  const [inView, setInView] = useState<readonly [number, number]>([selectedTab, selectedTab]);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([selectedTab]));
  const [visits, setVisits] = useState<readonly number[]>(() => pages.map(() => 0));
  const [playWasShown, setPlayWasShown] = useState(selectedTab === PLAY_PAGE);
  // The Play page just left, still built; a new visit builds it anew.
  const [playLeft, setPlayLeft] = useState(false);
  const [playBuild, setPlayBuild] = useState(0);
  const inViewNow = useRef(inView);
  inViewNow.current = inView;
  const lastShown = useRef(selectedTab);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The scroll a bar tap makes, which needs no reading back.
  const jumped = useRef(false);
  const last = pages.length - 1;
  const count = pages.length;
  // Only the home page draws from the values kept at the last run; the others read documents at once.
  const platformReady = usePlatformReady();

  // A newly chosen page is taken in while drawing, so the tap's render is the only one before the paint.
  if (shownTab !== selectedTab) {
    setShownTab(selectedTab);
    if (!sameRange(inView, [selectedTab, selectedTab])) setInView([selectedTab, selectedTab]);
    if (!kept.has(selectedTab)) setKept(new Set([...kept, selectedTab]));
  }
  const playShown = selectedTab === PLAY_PAGE || (PLAY_PAGE >= inView[0] && PLAY_PAGE <= inView[1]);
  if (playWasShown !== playShown) {
    setPlayWasShown(playShown);
    if (!playShown) setPlayLeft(true);
    else if (playLeft) {
      setPlayLeft(false);
      setPlayBuild((n) => n + 1);
    }
  }

  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    // A new scroller starts on the first page: reading its layout in the first commit would lay out the
    // whole new home once more before its first paint.
    const fresh = !placed.current;
    placed.current = true;
    if (fresh && selectedTab === 0) return;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== selectedTab) {
      el.scrollLeft = selectedTab * el.clientWidth;
      jumped.current = true;
    }
  }, [selectedTab]);
  useEffect(() => {
    if (lastShown.current === selectedTab) return;
    lastShown.current = selectedTab;
    return afterFrames(SWITCH_FRAMES, () => setVisits((v) => v.map((n, i) => (i === selectedTab ? n + 1 : n))));
  }, [selectedTab]);
  useEffect(() => {
    let live = true;
    whenIdle(() => live && setKept((k) => new Set([...k, ...Array.from({ length: count }, (_, i) => i).filter((i) => i !== PLAY_PAGE)])));
    return () => void (live = false);
  }, [count]);
  useEffect(() => {
    if (!playLeft) return;
    let live = true;
    whenIdle(() => live && setPlayLeft(false));
    return () => void (live = false);
  }, [playLeft]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const showRange = (range: [number, number]) => {
    if (!sameRange(inViewNow.current, range)) setInView(range);
  };
  const onScroll = () => {
    const el = ref.current;
    if (jumped.current) {
      jumped.current = false;
      return;
    }
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const clampPage = (i: number) => Math.min(last, Math.max(0, i));
    showRange([clampPage(Math.floor(at)), clampPage(Math.ceil(at))]);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const page = clampPage(Math.round(el.scrollLeft / el.clientWidth));
      showRange([page, page]);
      onPageChanged(page);
    }, 120);
  };

  return (
    <div ref={ref} onScroll={onScroll} className="kv-home-pages">
      {pages.map((page, i) => {
        const shown = i === selectedTab || (i >= inView[0] && i <= inView[1]);
        const built = (shown || (i === PLAY_PAGE ? playLeft : kept.has(i))) && (platformReady || i === HOME_PAGE);
        return (
          <div key={i} role="tabpanel" aria-label={labels[i]} aria-hidden={i !== selectedTab} style={PAGE_STYLE}>
            {built && (
              // A kept page out of sight is left out of layout, focus and the accessibility tree.
              <div key={i === PLAY_PAGE ? playBuild : 0} style={shown ? SHOWN_STYLE : HIDDEN_STYLE}>
                <PageVisitContext.Provider value={visits[i] ?? 0}>{page}</PageVisitContext.Provider>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

// Made once rather than at each draw.
// The pages' scroller is drawn at every home start: a fixed sheet, not the styling engine.
addStaticStyles(`.kv-home-pages{flex:1;min-height:0;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;overscroll-behavior-x:contain;scrollbar-width:none}
.kv-home-pages::-webkit-scrollbar{display:none}`);
const PAGE_STYLE: CSSProperties = { flex: "0 0 100%", width: "100%", height: "100%", overflowY: "auto", scrollSnapAlign: "start", scrollSnapStop: "always" };
const SHOWN_STYLE: CSSProperties = { display: "contents" };
const HIDDEN_STYLE: CSSProperties = { display: "none" };

interface HomePageProps extends ScaffoldProps {
  profile: ProfileValues | null;
  isAdmin: boolean;
  today: Date;
}

/** Page 0: the athlete's or the organizer's home, then the help articles. */
const HomePage = memo(function HomePage({ state, profile: p, isAdmin, today, screenWidth, screenHeight }: HomePageProps) {
  const t = useAppLocalizations();
  const common = { screenWidth, userId: state.userId, userName: p?.username ?? "", photoUrl: p?.photo_url ?? "" };
  return (
    <div>
      {isAdmin ? (
        <>
          <AfterFirstPaint>
            <NewAdminEventsOverview {...common} today={today} />
          </AfterFirstPaint>
          <div style={ADMIN_GAP_STYLE} />
        </>
      ) : (
        <>
          <AthleteMainPage
            {...common}
            province={p?.province ?? "Barcelona"}
            level={p?.level ?? 0.1}
            levelReliability={p?.levelReliability ?? DEFAULT_LEVEL_RELIABILITY}
          />
          {/* It draws the cards kept at the last run before the documents open. */}
          <NewReservationSummary {...common} />
        </>
      )}
      <p
        {...tappableSpanProps(() => void rootNavigator().pushNamed(ABOUT_US_ROUTE))}
        style={{ ...HOW_IT_WORKS_STYLE, paddingLeft: screenWidth * 0.05, paddingRight: screenWidth * 0.05 }}
      >
        {t.howKelvoraAppWorks}
      </p>
      <AfterFirstPaint>
        <SupportArticles />
      </AfterFirstPaint>
      <div style={{ height: screenHeight * 0.24 }} />
    </div>
  );
});

const ADMIN_GAP_STYLE: CSSProperties = { height: 20 };
const HOW_IT_WORKS_STYLE: CSSProperties = { ...body1, margin: 0, cursor: "pointer", display: "block", fontWeight: 700, fontSize: 16, color: navy, paddingTop: 12, paddingBottom: 12 };
