/*
 * Draws the Clubs page: a live strip of the user's memberships and, below it, clubs read by
 * province, then narrowed by distance and sorted while drawing. `BrowseClubsState` holds the
 * filters and the last answer. It waits for the signed-in user's record before its first query,
 * and the bottom sheets write their choices straight into it. A change of provinces needs a new
 * read through `runQuery`, while order and distance work on the clubs already held. A running
 * number marks the newest query, so an older answer that arrives late is dropped.
 */
import { useEffect, useState, type ReactNode } from "react";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy, yellow } from "../../app/theme";
import { CountriesAndProvinces } from "../../model/CountriesAndProvinces";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import type { Position } from "../../platform/device";
import { auth, db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { CustomRadioButton } from "../accounts/CustomRadioButton";
import { BOTTOM_BAR_HEIGHT } from "./bottomBarSizes";
import { NoEventsYetWidget } from "./NoEventsYetWidget";
import { useRefreshOnRevisit } from "./pageVisit";
import {
  clubDistanceKm, clubPageArguments, clubsWithin, DEFAULT_CLUB_PICTURE, distanceText, FILTER_KINDS, memberCount, membersText, queryClubs, SORT_OPTIONS, sortClubs, type Club,
} from "./clubs";

export interface ClubsOverViewProps {
  /**
   * May be null; it is handed on unchanged to the distance filter and to the distance text on each
   * card.
   */
  position: Position | null;
  userId: string;
  /**
   * Other sizes derive from it: a membership card gets 15 % of it, the distance row of the filter
   * sheet 85 %.
   */
  screenWidth: number;
}

/**
 * `data` is the raw document, so its fields are checked for being strings before they are shown;
 * `id` serves as the React key.
 */
interface Membership {
  id: string;
  data: DocumentData;
}

/** The Clubs tab: the user's memberships above the club browser. */
export function ClubsOverView({ position, userId, screenWidth }: ClubsOverViewProps) {
  // Undefined until the first snapshot, null when the listener fails, otherwise the list, which
  // may be empty.
  const [memberships, setMemberships] = useState<Membership[] | null | undefined>(undefined);
  // The effect hands back what `onSnapshot` returns, so the listener is ended on unmount and
  // replaced when `userId` changes.
  useEffect(
    () =>
      db()
        .collection("clubMembers")
        .where("athleteId", "==", userId)
        .onSnapshot(
          (s) => setMemberships(s.docs.map((d) => ({ id: d.id, data: d.data() }))),
          () => setMemberships(null),
        ),
    [userId],
  );
  // Only undefined waits. A failed read (null) goes on to the page below, which then leaves out
  // the strip but still offers the browser.
  if (memberships === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ overflowY: "auto", height: "100%" }}>
      {memberships && memberships.length > 0 && <MyClubsWidget width={screenWidth} memberships={memberships} />}
      <BrowseClubs width={screenWidth} position={position} />
    </Box>
  );
}

/**
 * A `clubName` or `status` that is not a string becomes empty text; the card copes with an empty
 * name by showing the default picture.
 */
export function MyClubsWidget({ width, memberships }: { width: number; memberships: readonly Membership[] }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18, mb: 1 }}>My Clubs</Typography>
      <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto" }}>
        {memberships.map((m) => (
          <ClubMemberCard key={m.id} clubName={typeof m.data.clubName === "string" ? m.data.clubName : ""} status={typeof m.data.status === "string" ? m.data.status : ""} size={width * 0.15} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The club's name doubles as its document id in `clubs` and as the `clubId` given to the club
 * page, so it must be passed on exactly as stored.
 */
export function ClubMemberCard({ clubName, status, size }: { clubName: string; status: string; size: number }) {
  const nav = useNavigator();
  const [banner, setBanner] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the name changes, so that a slow read cannot set the banner of a
    // card that has moved on to another club.
    let live = true;
    // An empty name becomes a rejected promise instead of a document lookup, so it takes the same
    // path to the default picture as a failed read.
    const read = clubName ? db().collection("clubs").doc(clubName).get() : Promise.reject(new Error("no club name"));
    read.then(
      (s) => live && setBanner(typeof s.get("myBannerPhotoURL") === "string" && s.get("myBannerPhotoURL") !== "" ? (s.get("myBannerPhotoURL") as string) : DEFAULT_CLUB_PICTURE),
      () => live && setBanner(DEFAULT_CLUB_PICTURE),
    );
    return () => {
      live = false;
    };
  }, [clubName]);
  // Null means the read is still running; success and failure both end in a picture address, so
  // the spinner gives way in either case.
  if (banner === null) return <CircularProgress size={size / 2} />;
  // Cards never get narrower than 64 pixels: a screen width of 400 gives 60, drawn as 64, while
  // 600 gives 90 and stays 90.
  return (
    <ButtonBase onClick={() => void nav.pushNamed("/clubpage", { clubId: clubName })} sx={{ flexDirection: "column", width: Math.max(size, 64), flexShrink: 0 }}>
      <Box component="img" src={banner} alt="" sx={{ width: Math.max(size, 64), height: Math.max(size, 64), objectFit: "cover", borderRadius: 1 }} />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: navy, maxWidth: "100%" }}>{clubName}</Typography>
      <Typography noWrap sx={{ fontSize: 11, color: "#757575" }}>{status}</Typography>
    </ButtonBase>
  );
}

/**
 * "done" with an empty list differs from "failed": the first leads to the hint about the filters,
 * the second to the button for another try.
 */
type ClubsResult = { state: "pending" } | { state: "failed" } | { state: "done"; clubs: Club[] };

/**
 * Gives null both when nobody is signed in and when reading the account throws, so the caller
 * simply goes on waiting.
 */
function signedInUid(): string | null {
  try {
    return auth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
}
/**
 * Taken from `FILTER_KINDS`, so the keys of `expanded` and the titles of the sheet's sections are
 * typed by the same list.
 */
type ListKind = (typeof FILTER_KINDS)[number];

export class BrowseClubsState extends ScreenState {
  sortOrder: string = "Relevance";
  readonly sortOptions = [...SORT_OPTIONS];
  readonly filterKinds = [...FILTER_KINDS];
  /**
   * Replaced by a new array at each change, not altered in place. It alone decides what
   * `queryClubs` is asked for.
   */
  selectedProvinces: string[] = [];
  /**
   * Decides which provinces the filter sheet lists; it is not passed to the query.
   */
  selectedCountry = "";
  /**
   * In kilometres, and applied while drawing, so it does not limit what is read.
   */
  maxDistance = 100;
  /**
   * True until the signed-in user's record has supplied the first province and country; the wait
   * for clubs themselves is told by `clubsResult`.
   */
  loading = true;
  clubsResult: ClubsResult = { state: "pending" };
  /** The clubs shown are read anew behind them. */
  refreshing = false;
  /**
   * Kept here and not in the sheet, so a sheet opened again finds its sections as they were left.
   */
  expanded: Record<ListKind, boolean> = { Country: false, Province: false, Distance: false };
  readonly table = new CountriesAndProvinces();
  readonly functions = new ImportantFunctions();
  /**
   * Number of the newest query. An answer counts only while its own number still equals this one.
   */
  private queryId = 0;

  /**
   * Does nothing until `initState` registers a listener, so `take` and `dispose` can call it
   * without a check.
   */
  private stopWaiting: () => void = () => {};

  /**
   * The browser starts from the signed-in user's province and country. `Users` may still be empty, or
   * hold another account's record, until the home chain has filled it: the browser waits for the record
   * of the signed-in account.
   */
  override initState(): void {
    const users = sharedModel(Users);
    // Starts the browser and returns true once the first record in `Users` has the signed-in
    // account's id. The listener is removed before `start`, because a later change to the record
    // would otherwise reset the provinces the user has chosen since.
    const take = () => {
      const uid = signedInUid();
      const user = users.users[0];
      if (uid === null || user?.id !== uid) return false;
      this.stopWaiting();
      this.start(user.province, user.country);
      return true;
    };
    // The record may be there already, in which case no listener is needed.
    if (take()) return;
    this.stopWaiting = users.addListener(() => void take());
  }

  override dispose(): void {
    this.stopWaiting();
    // Makes the number of a query still running out of date, so its answer no longer calls
    // `setState` on a disposed state.
    this.queryId++;
  }

  private start(province: string, country: string): void {
    // An empty province gives an empty list, not a list holding an empty name.
    this.selectedProvinces = province ? [province] : [];
    this.selectedCountry = country;
    // Set ahead of `runQuery`, whose `setState` then redraws with both the end of the wait and the
    // pending query.
    this.loading = false;
    this.runQuery();
  }

  /** `quiet`: the clubs shown stay until the new answer is in (the tab is shown again). */
  runQuery(quiet = false): void {
    // Taking a new number overrules a query still running: if query 1 answers after query 2 has
    // begun, 1 no longer equals `queryId` and its clubs are ignored.
    const id = ++this.queryId;
    this.setState(() => {
      if (!quiet) this.clubsResult = { state: "pending" };
      this.refreshing = quiet;
    });
    queryClubs(this.selectedProvinces).then(
      (clubs) => id === this.queryId && this.setState(() => ((this.clubsResult = { state: "done", clubs }), (this.refreshing = false))),
      (e: unknown) => {
        console.debug("clubs could not be read", e);
        // Checked after logging, so the failure of an overruled query is still logged but does not
        // touch the list.
        if (id !== this.queryId) return;
        this.setState(() => {
          // A failed quiet read keeps the clubs already on screen; only a query that had shown the
          // spinner turns into the failure message.
          if (!quiet) this.clubsResult = { state: "failed" };
          this.refreshing = false;
        });
      },
    );
  }

  /** The tab is shown again: the clubs are read anew behind the ones shown. */
  refresh(): void {
    // Nothing happens while a first answer is pending or after a failure, since there are then no
    // clubs to keep on screen.
    if (!this.loading && this.clubsResult.state === "done") this.runQuery(true);
  }

  removeProvince(province: string): void {
    // The last province cannot be removed, so removal never leaves the query without one.
    if (this.selectedProvinces.length <= 1) return;
    // Assigned without `setState`, as `runQuery` redraws straight after.
    this.selectedProvinces = this.selectedProvinces.filter((p) => p !== province);
    this.runQuery();
  }

  chooseSortOrder(order: string): void {
    // No new query is needed: the redraw sorts the clubs at hand.
    this.setState(() => (this.sortOrder = order));
  }

  /**
   * Closes the country section but keeps the chosen provinces, even those of another country. It
   * does not redraw; the sheet does that itself after the call.
   */
  chooseCountry(country: string): void {
    this.selectedCountry = country;
    this.expanded = { ...this.expanded, Country: false };
  }

  /** True when the province was added (the sheet then closes). */
  chooseProvince(province: string): boolean {
    // A tap on a province already chosen changes nothing and leaves the sheet open; provinces are
    // taken away through their chips.
    if (this.selectedProvinces.includes(province)) return false;
    this.expanded = { ...this.expanded, Country: false, Province: false };
    this.setState(() => (this.selectedProvinces = [...this.selectedProvinces, province]));
    return true;
  }

  async _showFilterOptions(width: number): Promise<void> {
    await showModalBottomSheet(() => <FilterSheet state={this} width={width} />);
    // Runs once the sheet is done, whatever was touched in it. Its redraw is also what brings a
    // new maximum distance into the list.
    this.runQuery();
  }

  async _showOrderByOptions(): Promise<void> {
    await showModalBottomSheet(() => <SortSheet state={this} />);
  }
}

function SortSheet({ state }: { state: BrowseClubsState }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, color: navy, mb: 1 }}>Sort Clubs By</Typography>
      {state.sortOptions.map((o) => (
        <ButtonBase
          key={o}
          sx={{ display: "flex", justifyContent: "space-between", width: "100%", py: 1.5 }}
          onClick={() => {
            state.chooseSortOrder(o);
            rootNavigator().pop();
          }}
        >
          <Typography>{o}</Typography>
          <CustomRadioButton selected={state.sortOrder === o} borderColor={navy} fillColor={navy} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Reads and writes the browser's state directly. Changes to that object do not redraw the sheet by
 * themselves, so handlers that keep it open call `again`, which raises a counter for that sole
 * purpose.
 */
function FilterSheet({ state, width }: { state: BrowseClubsState; width: number }) {
  const [, redraw] = useState(0);
  const again = () => redraw((n) => n + 1);
  const section = (kind: ListKind, body: ReactNode) => (
    <Accordion
      key={kind}
      disableGutters
      expanded={state.expanded[kind]}
      onChange={(_e, open) => {
        state.expanded = { ...state.expanded, [kind]: open };
        again();
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 600 }}>{kind}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ maxHeight: 280, overflowY: "auto" }}>{body}</AccordionDetails>
    </Accordion>
  );
  // The label is also the React key, so labels must differ within one list.
  const row = (label: string, selected: boolean, onClick: () => void) => (
    <ButtonBase key={label} onClick={onClick} sx={{ display: "flex", justifyContent: "space-between", width: "100%", py: 1 }}>
      <Typography>{label}</Typography>
      <CustomRadioButton selected={selected} borderColor={navy} fillColor={navy} />
    </ButtonBase>
  );
  // The province rows follow the selected country, and the section stays empty where the table has
  // no regions for it. The slider's steps of 9 from 10 give 10, 19, 28 and so on up to exactly
  // 100, the starting value.
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, color: navy, mb: 1 }}>Filter Clubs By</Typography>
      {section(
        "Country",
        state.table.countries().map((c) =>
          row(c, c === state.selectedCountry, () => {
            state.chooseCountry(c);
            again();
          }),
        ),
      )}
      {section(
        "Province",
        (state.table.regionsOf(state.selectedCountry) ?? []).map((p) =>
          row(p, state.selectedProvinces.includes(p), () => {
            // Closing the sheet lets `_showFilterOptions` go on to the query, so nothing is read
            // here.
            if (state.chooseProvince(p)) rootNavigator().pop();
          }),
        ),
      )}
      {section(
        "Distance",
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, width: width * 0.85 }}>
          <Typography sx={{ whiteSpace: "nowrap" }}>{`Max distance - ${state.maxDistance.toFixed(0)}km`}</Typography>
          <Slider
            min={10}
            max={100}
            step={9}
            marks
            value={state.maxDistance}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => `${Math.round(v)} km`}
            aria-label="Max distance"
            sx={{ color: navy }}
            onChange={(_e, v) => {
              // The slider has a single thumb, so its value is one number and not an array.
              state.maxDistance = v as number;
              again();
            }}
          />
        </Box>,
      )}
    </Box>
  );
}

function buildCharacteristicsLine(text: string) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <CheckIcon sx={{ color: yellow, fontSize: 16 }} />
      <Typography sx={{ color: "white", fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

function ClubCard({ club, position, onOpen }: { club: Club; position: Position | null; onOpen: () => void }) {
  const d = club.data;
  // Turns empty text into null as well; `??` would otherwise accept it and the card would get no
  // picture.
  const pic = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  // The promotional banner comes first, then the ordinary one, then the default picture.
  const banner = pic(d.myPromotionalBannerPhotoURL) ?? pic(d.myBannerPhotoURL) ?? DEFAULT_CLUB_PICTURE;
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  return (
    <ButtonBase onClick={onOpen} sx={{ display: "block", width: "100%", textAlign: "left", mb: 2 }} data-testid="club-card">
      <Typography sx={{ fontWeight: 700, color: navy, px: 2, mb: 0.5 }}>{club.id}</Typography>
      <Box>
        <Box component="img" src={banner} alt="" sx={{ width: "100%", height: 200, objectFit: "cover", display: "block" }} />
        {/* The band closes the banner from below rather than lying over it, so a banner's own text stays readable. */}
        <Box sx={{ bgcolor: navy, display: "flex", justifyContent: "space-between", gap: 1, p: 1 }}>
          <Box>
            <Typography sx={{ color: "white", fontSize: 14, fontWeight: 600 }}>{`${str(d.province)}, ${str(d.country)}`}</Typography>
            <Typography sx={{ color: "white", fontSize: 12 }}>{distanceText(clubDistanceKm(club, position))}</Typography>
          </Box>
          <Box>
            {buildCharacteristicsLine(typeof d.activeStatus === "string" ? d.activeStatus : "Casual")}
            {buildCharacteristicsLine(membersText(memberCount(club)))}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The club browser: clubs of the chosen provinces, in the chosen order. */
export function BrowseClubs({ width, position }: { width: number; position: Position | null }) {
  // The hooks stand above the early return for `loading`, because React needs them called in the
  // same order at each draw.
  const s = useScreenState(() => new BrowseClubsState());
  useRefreshOnRevisit(() => s.refresh());
  const nav = useNavigator();
  if (s.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  const topCard = (label: string, onClick: () => void) => (
    <ButtonBase onClick={onClick} sx={{ border: "1px solid #CCC", borderRadius: 2, px: 1.5, py: 0.5, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 14, color: navy }}>{label}</Typography>
      <KeyboardArrowDownIcon sx={{ color: navy }} />
    </ButtonBase>
  );
  const r = s.clubsResult;
  let list: ReactNode;
  if (r.state === "failed") {
    list = (
      <NoEventsYetWidget
        title="Clubs could not be loaded"
        explanation="Check your internet connection and try again."
        actionLabel="Try again"
        action={() => s.runQuery()}
      />
    );
  } else if (r.state === "pending") {
    list = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // Filtering and sorting are repeated at each draw from the full answer, so raising the
    // distance again brings clubs back without a read.
    const shown = clubsWithin(r.clubs, position, s.maxDistance);
    list =
      shown.length === 0 ? (
        <Typography sx={{ textAlign: "center", p: 4, color: navy }}>No clubs located. Please modify your filter settings.</Typography>
      ) : (
        sortClubs(shown, s.sortOrder).map((c) => <ClubCard key={c.id} club={c} position={position} onOpen={() => void nav.pushNamed("/clubpage", clubPageArguments(c))} />)
      );
  }
  return (
    <Box>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", p: 1.5, alignItems: "center" }}>
        {topCard(s.sortOrder, () => void s._showOrderByOptions())}
        {topCard("Filter", () => void s._showFilterOptions(width))}
        {s.selectedProvinces.map((p) => (
          // The only province stays selected, so its chip offers no (x) that would do nothing.
          <Chip key={p} label={p} onDelete={s.selectedProvinces.length > 1 ? () => s.removeProvince(p) : undefined} sx={{ flexShrink: 0 }} />
        ))}
      </Box>
      <Box sx={{ height: 6, bgcolor: "#EEE" }} />
      {/* The last card stays clear of the bottom bar. */}
      <Box aria-busy={s.refreshing || undefined} sx={{ pt: 1, pb: `${BOTTOM_BAR_HEIGHT + 16}px` }}>
        {list}
      </Box>
    </Box>
  );
}
