// The club's members as a grid of cards, a search by number, mail or name, and the membership export.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import TableChart from "@mui/icons-material/TableChartOutlined";
import { useNavigator } from "../../app/routeContext";
import { showSnackBar } from "../../app/snackBars";
import { useScreenSize } from "../../app/screenSize";
import { isBoardRole } from "../../model/clubDocument";
import { levelNumber, levelValues } from "../../model/clubMembers";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { auth, db, functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { WindowedList } from "../../widgets/WindowedList";
import { SearchBarWithSuggestions } from "../../widgets/SearchBarWithSuggestions";
import { LoadingMemberCard, MemberCard } from "./MemberCard";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * The grid's memberships: every numbered membership of the club, by member number. A pending request that
 * carries a number is listed (its file opens in the accept mode); a record of any other status, such as
 * "cancelled", counts as no membership and is left out.
 */
export async function readMemberGrid(clubName: string): Promise<QueryDocumentSnapshot[]> {
  // Only records whose currentMemberNR is a number of at least 0 match, so a membership without a
  // number never reaches the grid, while number 0 does. The sort is on the same field as the
  // range, and the filter below keeps that order.
  const docs = (await db().collection("clubMembers").where("clubName", "==", clubName).where("currentMemberNR", ">=", 0).orderBy("currentMemberNR").get()).docs;
  // The status is tested after the read because a record with no status field at all also counts
  // as a member. Of three records numbered 1, 2 and 3 with no status, "cancelled" and "pending",
  // the first and third remain.
  return docs.filter((d) => {
    const status: unknown = d.get("status");
    return status === undefined || status === "Accepted" || status === "pending";
  });
}

/** The player file's arguments for a membership and its athlete's user document. */
export function playerFileArgs(member: DocumentSnapshot, user: DocumentSnapshot, clubName: string): Record<string, unknown> {
  // A user document that does not exist gives no data; the empty map keeps the level lookup and
  // the spread below working.
  const data: DocumentData = user.data() ?? {};
  // The level is on a scale where 10 is full, and advanceProcent is the fraction of it: level 3.5
  // gives 0.35. The verified club level is a separate value and is read from the membership, not
  // from the user.
  const lvl = levelValues(data).level;
  return {
    memberDocRAW: { id: member.id, ...(member.data() ?? {}) },
    athleteDetails: data,
    athleteData: { id: user.id, ...data },
    advanceProcent: lvl / 10,
    clubName,
    docId: member.id,
    initiallySelectedLvl: levelNumber(member.get("verifiedProgress")),
  };
}

/**
 * One member of the grid. It reads the athlete's user document itself once it is drawn, so rows
 * that are not drawn cost no read.
 */
function Cell({ member, clubName, width, onOpened }: { member: QueryDocumentSnapshot; clubName: string; width: number; onOpened: () => void }) {
  const navigator = useNavigator();
  // Null means still reading and "failed" means the read was rejected; a snapshot may still be of
  // a document that does not exist, which is a third outcome handled below.
  const [user, setUser] = useState<DocumentSnapshot | null | "failed">(null);
  // The read is repeated when the member snapshot changes, which happens after each reread of the
  // grid, since that brings new snapshot objects. A membership without an athleteId looks up the
  // document named "-".
  useEffect(() => {
    let live = true;
    db()
      .collection(PUBLIC_USERS)
      .doc(String(member.get("athleteId") ?? "-"))
      .get()
      .then((u) => live && setUser(u))
      .catch(() => live && setUser("failed"));
    // Rows leave the window while their reads are still running; clearing the flag drops the late
    // answer instead of storing it in a cell that is gone or now shows another member.
    return () => {
      live = false;
    };
  }, [member]);
  // A third of the screen less 40 for gaps and padding: a width of 390 gives 90.
  const size = width / 3 - 40;
  if (user === null) return <LoadingMemberCard size={size} />;
  // The empty box still takes its place in the grid, so the neighbours keep their columns.
  if (user === "failed") return <Box />;
  // This card is not wrapped in a button: without a user document there is no player file to open.
  if (!user.exists) return <MemberCard photo="" fraction={0.01} name="User deleted" clubLevel="0.01" size={size} />;
  const d = user.data() ?? {};
  // An athlete who never took the level questionnaire counts as level 0.1.
  const fraction = levelValues(d).level / 10;
  // The player file gets the snapshots already read here. When the promise of pushNamed resolves,
  // onOpened makes MembersOverview read the grid again, so changes made in the file show up.
  return (
    <ButtonBase onClick={() => void navigator.pushNamed("/AcceptAthleteClubScreen", playerFileArgs(member, user, clubName)).then(onOpened)} sx={{ display: "block", width: "100%", textAlign: "left", borderRadius: "12px" }}>
      <MemberCard photo={typeof d.photo_url === "string" ? d.photo_url : ""} fraction={fraction} name={typeof d.username === "string" ? d.username : "Unknown"} clubLevel={String(levelNumber(member.get("verifiedProgress")))} size={size} />
    </ButtonBase>
  );
}

/**
 * Used both to cut the rows and for the CSS columns. The card size in Cell divides the width by 3
 * too, so another count has to be changed there as well.
 */
const GRID_COLUMNS = 3;
// A row's height before it is measured: a member card and the gap below it.
const ROW_HEIGHT_ESTIMATE = 190;

/** The nearest ancestor that scrolls: the screen's body. */
function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  // The walk starts at the parent, so the element itself is never the answer, and a null element
  // ends the loop at once.
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    // The computed style is needed because the overflow is set through style sheets, which the
    // element's own style property does not show.
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  // Reached when there is no element yet or no ancestor has a vertical overflow of "auto" or
  // "scroll".
  return null;
}

/** The grid, three members a row; only the rows in view are drawn (a club may have hundreds of members). */
function MemberRows({ docs, clubName, width, onOpened }: { docs: QueryDocumentSnapshot[]; clubName: string; width: number; onOpened: () => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The ref is read when the list calls this function, not while rendering, because box.current is
  // null until the element is mounted.
  const scrollParent = useCallback(() => scrollingAncestor(box.current), []);
  const rows = useMemo(() => {
    const out: QueryDocumentSnapshot[][] = [];
    // Seven members become rows of 3, 3 and 1. An empty list makes no rows at all, so a row always
    // has a first member, on which the item key below relies.
    for (let i = 0; i < docs.length; i += GRID_COLUMNS) out.push(docs.slice(i, i + GRID_COLUMNS));
    return out;
  }, [docs]);
  // Memoized so that the list gets the same function until one of its inputs changes; onOpened
  // therefore has to be stable as well, which reread is.
  const renderRow = useCallback(
    (row: QueryDocumentSnapshot[]) => (
      <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)`, columnGap: "8px", pb: "20px" }}>
        {row.map((m) => (
          <Cell key={m.id} member={m} clubName={clubName} width={width} onOpened={onOpened} />
        ))}
      </Box>
    ),
    [clubName, width, onOpened],
  );
  return (
    <Box ref={box} data-testid="member-grid" sx={{ mt: "12px" }}>
      <WindowedList items={rows} itemKey={(row) => row[0]!.id} renderItem={renderRow} scrollParent={scrollParent} estimatedHeight={ROW_HEIGHT_ESTIMATE} label="Members" />
    </Box>
  );
}

/**
 * Holds the grid, the search choice and the export. The grid is drawn only while nobody is chosen
 * in the search.
 */
export function MembersOverview({ clubName, role }: { clubName: string; role: string }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  // A counter whose value has no meaning of its own: raising it makes the effect below read the
  // grid again.
  const [round, setRound] = useState(0);
  const [grid, setGrid] = useState<{ status: "pending" } | { status: "done"; docs: QueryDocumentSnapshot[] } | { status: "failed"; error: string }>({ status: "pending" });
  const [chosen, setChosen] = useState<DocumentSnapshot | null>(null);
  // A ref and not state, because a second tap must see the change at once, before any redraw.
  const exporting = useRef(false);
  const reread = useCallback(() => setRound((r) => r + 1), []);
  // The status is not set back to pending for a reread, so the old cards stay on screen until the
  // new ones arrive. A rejected read replaces them with the error text.
  useEffect(() => {
    let live = true;
    readMemberGrid(clubName)
      .then((docs) => live && setGrid({ status: "done", docs }))
      .catch((e: unknown) => live && setGrid({ status: "failed", error: e instanceof Error ? e.message : String(e) }));
    return () => {
      live = false;
    };
  }, [clubName, round]);

  // Called with null when the search holds no member: the grid returns and is read afresh, as the
  // file opened from the search may have changed the membership.
  const onSelected = async (member: DocumentSnapshot | null) => {
    if (!member) {
      setChosen(null);
      setRound((r) => r + 1);
      return;
    }
    // Set before the user is read, so the grid disappears at once, and it stays hidden if the
    // account turns out to be deleted.
    setChosen(member);
    const user = await db().collection(PUBLIC_USERS).doc(String(member.get("athleteId") ?? "-")).get();
    // An athlete who deleted the account has no player file to open.
    if (!user.exists) {
      showSnackBar({ content: "User deleted" });
      return;
    }
    await navigator.pushNamed("/AcceptAthleteClubScreen", playerFileArgs(member, user, clubName));
  };

  const exportMembers = async () => {
    // The role comes first, so a refused tap leaves the export flag untouched.
    if (!isBoardRole(role)) {
      await new ImportantFunctions().informativeAlertDialog("Sensitive data", "To access this data you need to be part of the Leadership board. Please contact with the president of the club.", "Close");
      return;
    }
    // The flag is released only after a failure. Once an export has succeeded, further taps do
    // nothing until the component is mounted again.
    if (exporting.current) return;
    exporting.current = true;
    showSnackBar({ content: "Generating E-Mail...", duration: 10000 });
    try {
      await functions().httpsCallable("membershipexport")({ clubName, email: auth().currentUser?.email ?? "" });
      showSnackBar({ content: "E-Mail sent successfully...", duration: 10000 });
    } catch (e) {
      // A failed export may be asked for again.
      exporting.current = false;
      console.log("The membership export failed:", e);
    }
  };

  return (
    <Box sx={{ p: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <SearchBarWithSuggestions clubName={clubName} hint="Search" width={screen.width - 80} onSelected={(m) => void onSelected(m)} />
        </Box>
        <IconButton aria-label="Export members" onClick={() => void exportMembers()}>
          <TableChart />
        </IconButton>
      </Box>
      {chosen === null &&
        (grid.status === "pending" ? (
          <CircularProgress />
        ) : grid.status === "failed" ? (
          <Typography>{`Error: ${grid.error}`}</Typography>
        ) : (
          <MemberRows docs={grid.docs} clubName={clubName} width={screen.width} onOpened={reread} />
        ))}
    </Box>
  );
}
