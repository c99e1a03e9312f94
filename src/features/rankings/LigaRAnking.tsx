// The rankings: the world-wide top ten by points, and this month's league of the user's province for one
// playing format. Each load replaces the rows of the one before; a load that a newer one overtook is dropped,
// so the rows shown always come from one load.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import StarRounded from "@mui/icons-material/StarRounded";
import { format } from "date-fns";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { AWARD_PICTURE, CustomLigaNavigationBar, LIGA_PICTURE } from "../../widgets/CustomLigaNavigationBar";
import { openRankedPlayer, profileLabel } from "./RankedPlayerProfile";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { PUBLIC_USERS } from "../../model/publicUser";
import { appDateLocale } from "../../l10n/dateLocale";

/**
 * Reads a ranking of up to ten players and draws it as a podium of three with a list below. The
 * state's initState starts the world-wide load; after that the navigation bar and the format
 * arrows change a field of the state and start another load. Each load moves the shared fields
 * from loading to loaded or failed, and Page decides from those fields alone what to draw. For a
 * league the order and points come from the league's own documents, while names and photos come
 * from the public user documents with the same ids.
 */
export const FORMATS = ["2 vs 2", "3 vs 3", "4 vs 4", "6 vs 6"] as const;
export type PlayingFormat = (typeof FORMATS)[number];
/**
 * Stands in for a field name in getTop10WorldWide: this value selects the league, whereas any
 * other key is used as the field to order by.
 */
export const MONTH_AND_PROVINCE = "month&Province";

/** One ranked player: name, value, photo address, position from 1. */
export type RankingRow = [username: string, value: string, photo: string, position: number, uid: string];

/**
 * The length is added before the remainder because % keeps a negative sign in JavaScript. From "2
 * vs 2" a step of -1 gives (0 - 1 + 4) % 4 = 3, "6 vs 6"; from there a step of 1 gives 8 % 4 = 0,
 * "2 vs 2" again.
 */
export function stepFormat(current: PlayingFormat, step: 1 | -1): PlayingFormat {
  const i = FORMATS.indexOf(current);
  return FORMATS[(i + step + FORMATS.length) % FORMATS.length];
}

/** The month's league collection: `liga/format/{F}/{Y}-{M}/provinces/{province}/users`. */
export function leaguePath(playingFormat: PlayingFormat, province: string, now: Date = new Date()): string {
  // Takes the first character of the format as its path segment, so "3 vs 3" becomes 3; this holds
  // only while team sizes have one digit. getMonth counts from 0, hence the + 1, and the month is
  // not padded: March is "3", not "03". Year and month follow the device's local time.
  return `liga/format/${playingFormat[0]}/${now.getFullYear()}-${now.getMonth() + 1}/provinces/${province}/users`;
}

/**
 * Anything but a string becomes "", which lets the callers fall back with ||, for example to the
 * unknown player's name.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");
const valueText = (v: unknown) => (typeof v === "number" || typeof v === "string" ? String(v) : "0");
export const UNKNOWN_PLAYER = "Unknown player";

export class LigaRAnkingState extends ScreenState {
  isloading = true;
  failed = false;
  /**
   * Null until the first load succeeds. False means that the league cannot be shown: no usable
   * province, or fewer than ten players.
   */
  top10available: boolean | null = null;
  page = 0;
  province = "";
  readonly monthName = format(new Date(), "MMMM", { locale: appDateLocale() });
  playingFormat: PlayingFormat = "2 vs 2";
  top10: RankingRow[] = [];
  listRows: RankingRow[] = [];
  /**
   * The number of the newest load. A running load compares its own number with this one to learn
   * whether it is still wanted.
   */
  private load = 0;

  override initState(): void {
    // Without a user or a province this stays "", and the league then counts as not available.
    this.province = sharedModel(Users).users[0]?.province ?? "";
    void this.getTop10WorldWide("points");
  }

  override dispose(): void {
    // Makes the number of any running load outdated, so a load that ends after the screen has
    // closed no longer calls setState.
    this.load++;
  }

  /** Loads one ranking; rows of an older load that ends later are dropped. */
  async getTop10WorldWide(key: string): Promise<void> {
    // Taken before the first await. If load 3 is still reading when a tap starts load 4, load 3
    // later finds 3 !== 4 and leaves the fields alone.
    const load = ++this.load;
    // The failed flag has to be cleared here too, because Page looks at it first and would keep
    // showing the old error during a retry.
    this.setState(() => {
      this.isloading = true;
      this.failed = false;
    });
    try {
      const rows: RankingRow[] = [];
      let available = true;
      if (key === MONTH_AND_PROVINCE) {
        // A province names one document of the path; without one there is no league to read.
        if (this.province === "" || this.province.includes("/")) available = false;
        else {
          const snap = await db().collection(leaguePath(this.playingFormat, this.province)).orderBy("points", "desc").limit(10).get();
          // A league shows only with a full ten. With nine players the rows stay empty and no user
          // document is read.
          if (snap.size < 10) available = false;
          else
            for (const [i, d] of snap.docs.entries()) {
              // The league entry's id is also the user's id. The users are read one after another,
              // which keeps the rows in rank order; an entry without a user document still gets a
              // row, with the unknown player's name and its points.
              const user = (await db().collection(PUBLIC_USERS).doc(d.id).get()).data();
              rows.push([text(user?.username) || UNKNOWN_PLAYER, valueText(d.get("points")), text(user?.photo_url), i + 1, d.id]);
            }
        }
      } else {
        // Unlike the league, this list has no minimum: with two users it still counts as
        // available, and the third place stays empty.
        const snap = await db().collection(PUBLIC_USERS).orderBy(key, "desc").limit(10).get();
        snap.docs.forEach((d, i) => rows.push([text(d.get("username")) || UNKNOWN_PLAYER, valueText(d.get(key)), text(d.get("photo_url")), i + 1, d.id]));
      }
      // Checked after the last await and right before writing, so nothing can overtake this load
      // between the check and the update.
      if (load !== this.load) return;
      this.setState(() => {
        this.top10 = rows;
        // Element 3 is the position counted from 1, so the first three are left to the podium;
        // with three rows or fewer the list is empty.
        this.listRows = rows.filter((r) => r[3] >= 4);
        this.top10available = available;
        this.isloading = false;
      });
    } catch (e) {
      console.error("The ranking could not be loaded:", e);
      // Leaves isloading set, so a failure is told apart only by this flag. An overtaken load that
      // fails is logged but does not disturb the newer one.
      if (load === this.load) this.setState(() => (this.failed = true));
    }
  }

  /**
   * The page changes at once while the old rows are still held. They do not appear under the new
   * title, because the load sets isloading before its first await.
   */
  onTap(index: number): void {
    this.setState(() => (this.page = index));
    void this.getTop10WorldWide(index === 0 ? "points" : MONTH_AND_PROVINCE);
  }

  async changeFormat(step: 1 | -1): Promise<void> {
    // The format must change before the load starts, since the load builds the league path from
    // this field.
    this.setState(() => (this.playingFormat = stepFormat(this.playingFormat, step)));
    await this.getTop10WorldWide(MONTH_AND_PROVINCE);
  }
}

function FormatSwitch({ state }: { state: LigaRAnkingState }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <IconButton aria-label="Previous format" onClick={() => void state.changeFormat(-1)} sx={{ color: navy }}>
        <ChevronLeft sx={{ fontSize: 35 }} />
      </IconButton>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: navy }}>{state.playingFormat}</Typography>
      <IconButton aria-label="Next format" onClick={() => void state.changeFormat(1)} sx={{ color: navy }}>
        <ChevronRight sx={{ fontSize: 35 }} />
      </IconButton>
    </Box>
  );
}

function Place({ row, width, first, league }: { row: RankingRow | undefined; width: number; first: boolean; league: boolean }) {
  // An empty box of the normal width holds the column open, so the other places do not shift.
  if (!row) return <Box sx={{ width: 0.225 * width }} />;
  // With a width of 400 the first place is 130 wide and the others 90 each; the remaining 90 is
  // spread evenly around them.
  const size = (first ? 0.325 : 0.225) * width;
  // An empty photo address is passed on as undefined, so that Avatar draws its own fallback
  // picture.
  return (
    <ButtonBase data-testid={`place-${row[3]}`} aria-label={profileLabel(row)} onClick={() => void openRankedPlayer(row, league)} sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: size, borderRadius: "12px" }}>
      <Box sx={{ position: "relative", width: size, height: size, mb: "14px" }}>
        <Avatar variant="rounded" src={row[2] || undefined} alt={row[0]} sx={{ width: size, height: size, borderRadius: "12px" }} />
        <Box
          sx={{
            position: "absolute",
            bottom: -12,
            left: "50%",
            transform: "translateX(-50%)",
            width: 24,
            height: 24,
            borderRadius: "50%",
            bgcolor: first ? yellow : "#bdbdbd",
            color: navy,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {row[3]}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: first ? 15 : 13, color: navy, textAlign: "center" }}>{row[0]}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "2px" }}>
        <StarRounded sx={{ fontSize: 16, color: "#8d6e00" }} />
        <Typography sx={{ fontSize: first ? 14 : 13, color: navy }}>{`${row[1]} pts`}</Typography>
      </Box>
    </ButtonBase>
  );
}

function buildTitleandTop3Element(state: LigaRAnkingState, t: AppLocalizations, width: number) {
  const title = state.page === 0 ? t.halloffame.toUpperCase() : state.province.toUpperCase();
  const subtitle = state.page === 0 ? t.bestscoresworldwide : format(new Date(), "MMMM-yy", { locale: appDateLocale() });
  // Drawn below as second, first, third, which puts the winner in the middle. With fewer than
  // three rows the missing ones are undefined, which Place accepts.
  const [p1, p2, p3] = state.top10;
  return (
    <Box sx={{ background: `linear-gradient(180deg, ${yellow} 0%, #fff3b0 100%)`, pt: "16px", pb: "20px", borderBottomLeftRadius: "50% 30px", borderBottomRightRadius: "50% 30px" }}>
      <Typography component="h2" sx={{ fontSize: 22, textAlign: "center", color: navy }}>
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: "center", color: navy }}>{subtitle}</Typography>
      {state.page === 1 && <FormatSwitch state={state} />}
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start", mt: "12px" }}>
        <Place row={p2} width={width} first={false} league={state.page === 1} />
        <Place row={p1} width={width} first league={state.page === 1} />
        <Place row={p3} width={width} first={false} league={state.page === 1} />
      </Box>
    </Box>
  );
}

/**
 * Sizes follow the screen up to a cap: at a height of 800 a row would be 120 but stops at 90, and
 * at a width of 400 the picture would be 80 but stops at 60.
 */
function buildListViewPosition4to10(rows: readonly RankingRow[], width: number, height: number, league: boolean) {
  return (
    <Box component="ol" aria-label="Positions 4 to 10" sx={{ listStyle: "none", m: 0, p: "10px 16px" }}>
      {rows.map((r) => (
        <Box component="li" key={r[3]}>
          <ButtonBase aria-label={profileLabel(r)} onClick={() => void openRankedPlayer(r, league)} sx={{ width: "100%", justifyContent: "flex-start", display: "flex", alignItems: "center", gap: "12px", height: 0.15 * height, maxHeight: 90, textAlign: "left" }}>
          <Box sx={{ width: 28, height: 28, borderRadius: "50%", bgcolor: "#e0e0e0", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, color: navy }}>{r[3]}</Box>
          <Avatar variant="rounded" src={r[2] || undefined} alt={r[0]} sx={{ width: width / 5, height: width / 5, maxWidth: 60, maxHeight: 60 }} />
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: navy }}>{r[0]}</Typography>
          <StarRounded sx={{ fontSize: 18, color: "#8d6e00" }} />
          <Typography sx={{ fontSize: 15, color: navy }}>{r[1]}</Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

function Page({ state, t }: { state: LigaRAnkingState; t: AppLocalizations }) {
  const { width, height } = useScreenSize();
  // Must come before the loading check: a failed load leaves isloading true, and the error would
  // otherwise be hidden behind "Loading...".
  if (state.failed) return <Typography sx={{ p: "20px", textAlign: "center", color: navy }}>The ranking could not be loaded.</Typography>;
  if (state.isloading)
    return (
      <Box sx={{ height: 0.375 * height, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#fff3b0" }}>
        <Typography sx={{ color: navy }}>Loading...</Typography>
      </Box>
    );
  if (state.top10available)
    return (
      <Box>
        {buildTitleandTop3Element(state, t, width)}
        {buildListViewPosition4to10(state.listRows, width, height, state.page === 1)}
      </Box>
    );
  // Only a league load ends up here, as the world-wide one always counts as available. The format
  // switch stays on the page so that the user can step on to a format whose league is full.
  return (
    <Box>
      <Box sx={{ bgcolor: "#fff3b0", py: "20px", textAlign: "center" }}>
        <Typography component="h2" sx={{ fontSize: 22, color: navy }}>{`${state.province} `}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: navy }}>{`${state.monthName} League`}</Typography>
        <FormatSwitch state={state} />
      </Box>
      <Typography sx={{ fontSize: 16, textAlign: "center", color: navy, mt: "20px", px: "20px" }}>{t.organizeQuestion}</Typography>
      <Typography sx={{ textAlign: "center", color: navy, mt: "6px" }}>
        <Box component="span" sx={{ color: "#1565c0" }}>
          {t.friendlyMatches}
        </Box>{" "}
        {t.or}{" "}
        <Box component="span" sx={{ color: "#1565c0" }}>
          {t.tournaments}
        </Box>
      </Typography>
    </Box>
  );
}

export function LigaRAnking() {
  const t = useAppLocalizations();
  const state = useScreenState(() => new LigaRAnkingState());
  // The order of the bar's items carries meaning: index 0 is the world-wide list and index 1 the
  // league, as onTap and the page checks expect.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <BackTitleBar title={t.worldleague} />
      {/* Focusable, so the ranking scrolls from the keyboard too. */}
      <Box role="region" aria-label="Ranking" tabIndex={0} sx={{ flex: 1, overflowY: "auto" }}>
        <Page state={state} t={t} />
      </Box>
      <CustomLigaNavigationBar
        color="#fff"
        currentIndex={state.page}
        onChange={(i) => state.onTap(i)}
        items={[
          { label: t.worldWide, asset: LIGA_PICTURE },
          { label: state.province || "Province", asset: AWARD_PICTURE },
        ]}
      />
    </Box>
  );
}
