// The live list of an event's participants: the athletes' cards for everybody, and for the event's
// organizer and its club's staff the tiles with the organizer's tools.
import { useCallback, useRef, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CheckIcon from "@mui/icons-material/Check";
import FilterListIcon from "@mui/icons-material/FilterList";
import GridOnIcon from "@mui/icons-material/GridOn";
import MaleIcon from "@mui/icons-material/Male";
import FemaleIcon from "@mui/icons-material/Female";
import PaymentsIcon from "@mui/icons-material/Payments";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOff";
import WavingHandIcon from "@mui/icons-material/WavingHand";
import ReportOffIcon from "@mui/icons-material/ReportOff";
import AssignmentReturnIcon from "@mui/icons-material/AssignmentReturn";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import { format } from "date-fns";
import { showDialog, showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { WindowedList } from "../../widgets/WindowedList";
import { BuildImage, BuildLevel, BuildUserNoShows, useLiveQuery } from "./participantTileParts";
import { levelText, participantOf, paymentMark, tileName, type AttendenceStatus, type Participant, type SortField } from "./participationFormats";
import { SignedUpGridviewState, type SignedUpGridviewProps } from "./SignedUpGridview.state";

const NAVY_60 = "rgba(11,27,48,0.6)";
// The organizer's dialogs show only on taps: their code loads with the first one.
const participantDialogs = () => import("./participantDialogs");
// The paid green and the due red, dark enough to read as small text on white.
export const PAID_GREEN = "#2E7D32";
export const DUE_RED = "#C62828";

/**
 * Matches the exact strings "Male" and "Female". Another spelling or an empty value gives null, so
 * a card or tile can pass the participant's gender on unchecked and simply shows no icon.
 */
function GenderSign({ gender, size, color = navy }: { gender: string; size: number; color?: string }) {
  if (gender === "Male") return <MaleIcon aria-label="Male" sx={{ fontSize: size, color }} />;
  if (gender === "Female") return <FemaleIcon aria-label="Female" sx={{ fontSize: size, color }} />;
  return null;
}

/** Opens the player sheet once the player's user document is read; nothing opens when it cannot be. */
export async function createInfoPlayerAlert(state: SignedUpGridviewState, playerId: string, showClubData: boolean): Promise<void> {
  // The read has to finish first: a falsy result ends the call here, and after a truthy one the
  // values are taken from state.sheet, not from a return value.
  if (!(await state.getUserInfo(playerId))) return;
  // The sheet's code loads with the first sheet, so that the list opens without it.
  const { PlayerInfoScrollbar } = await import("./PlayerInfoScrollbar");
  // The sheet sits on the shared state object, and the import above is a wait during which other
  // code can run. It is therefore looked at after that wait, and a missing sheet ends the call
  // quietly.
  if (!state.sheet) return;
  // Held in a local so that the dialog's builder goes on reading this sheet object even if
  // state.sheet is later pointed at another player's.
  const s = state.sheet;
  const p = state.props;
  // The level is passed twice: as it is for the text, and divided by ten as the ring's fraction,
  // so a level of 7 fills 0.7 of the ring. The viewer's details and the club name come from the
  // list's props, the player's from the sheet.
  await showDialog(
    () => (
      <PlayerInfoScrollbar
        playerId={s.playerId}
        playerName={s.name}
        playerPhoto={s.photo}
        points={s.points}
        winLossRatio={s.winLossText}
        gamesWon={s.gamesWon}
        gamesLost={s.gamesLost}
        strength={s.strength}
        flaw={s.flaw}
        blockDefense={s.blockDefense}
        expectations={s.expectations}
        ringFill={s.level / 10}
        viewerId={p.viewerId}
        viewerName={p.viewerName}
        viewerPhoto={p.viewerPhoto}
        clubName={p.clubName}
        gender={s.gender}
        showClubData={showClubData}
        level={s.level}
        reliability={s.reliability}
      />
    ),
    { paperSx: { paper: { sx: { borderRadius: "20px" } } } },
  );
}

// ---- Header controls

function ParticipantsAufschluesslungsBox({ state }: { state: SignedUpGridviewState }) {
  // Both conditions are needed: the account flag from the props and the state's own decision to
  // show the organizer's list. With either one false, the paid count and its percentage stay out
  // and just the two gender counts remain.
  const showPaid = state.props.organizerAccount && state.showsOrganizerList;
  const cell = { display: "flex", alignItems: "center", gap: "4px", color: NAVY_60, fontSize: 16 } as const;
  return (
    <Box data-testid="participant-breakdown" sx={{ display: "flex", gap: 2 }}>
      <Box sx={cell}>
        <MaleIcon aria-label="Male" sx={{ fontSize: 18 }} />
        <span>{state.maleCount}</span>
      </Box>
      <Box sx={cell}>
        <FemaleIcon aria-label="Female" sx={{ fontSize: 18 }} />
        <span>{state.femaleCount}</span>
      </Box>
      {showPaid && (
        <Box sx={cell}>
          <PaymentsIcon aria-label="Paid" sx={{ fontSize: 19 }} />
          <span>{`${state.paidCount} (${state.paidPercentage}%)`}</span>
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens a bottom sheet with the sort orders. The choice is written straight to the shared state,
 * and the list components pick it up from there when they next render, because the sort field is
 * part of their query key.
 */
function BuildSortButtomBar({ state }: { state: SignedUpGridviewState }) {
  const t = useAppLocalizations();
  // Each row holds the field stored in the state, the localized title and a subtitle in fixed
  // English.
  const rows: [SortField, string, string][] = [
    ["username", t.name, "Sort alphabetically by username."],
    ["paymentStatus", t.payment, "Order by payment status.."],
    ["lastChange", t.date, "Time of last reservation status change."],
  ];
  // The builder's rows read state.sortField to mark the current order. The function then waits for
  // the sheet and asks for one redraw, so a tap on a row needs no redraw call of its own.
  const open = async () => {
    await showModalBottomSheet(() => (
      <List sx={{ bgcolor: "#fff", p: 0 }} aria-label="Order reservations by">
        <Box sx={{ bgcolor: navy, color: "#fff", fontWeight: "bold", fontSize: 18, p: 2 }}>Order reservations by</Box>
        {rows.map(([field, title, subtitle]) => (
          <ListItemButton
            key={field}
            selected={state.sortField === field}
            onClick={() => {
              // The field is set before the sheet is popped, so the code waiting on the sheet
              // finds the new order in place when it goes on.
              state.sortField = field;
              rootNavigator().pop();
            }}
          >
            <ListItemText primary={title} secondary={subtitle} />
            {state.sortField === field && (
              <ListItemIcon>
                <CheckIcon aria-label="Chosen" />
              </ListItemIcon>
            )}
          </ListItemButton>
        ))}
      </List>
    ));
    // Closed by a choice or not, the list follows the current order.
    state.setState();
  };
  return (
    <IconButton aria-label="Order reservations by" onClick={() => void open()}>
      <FilterListIcon sx={{ fontSize: 25, color: navy }} />
    </IconButton>
  );
}

function ExcelExportButton({ state }: { state: SignedUpGridviewState }) {
  return (
    <IconButton aria-label="Export participants" onClick={() => void state.exportParticipants()} sx={{ mr: "10px" }}>
      <GridOnIcon sx={{ fontSize: 24, color: navy }} />
    </IconButton>
  );
}

/**
 * The status tabs, which set the filter that both the query key and the tile's actions depend on.
 * Each takes 27 percent of the width passed in: at 400 pixels a tab is 108 wide and the three
 * together 324, centred in the row.
 */
function AssistenceStatusRow({ state, width }: { state: SignedUpGridviewState; width: number }) {
  const t = useAppLocalizations();
  const tabs: [AttendenceStatus, string][] = [
    ["going", t.going],
    ["notGoing", t.notgoing],
    ["waitlist", t.waitlist],
  ];
  return (
    <Box role="tablist" aria-label="Reservations by status" sx={{ display: "flex", justifyContent: "center" }}>
      {tabs.map(([value, label]) => {
        // Exactly one tab can match, as the three values differ. The match drives the bold label,
        // the yellow bar and aria-selected together.
        const current = state.statusFilter === value;
        return (
          <ButtonBase key={value} role="tab" aria-selected={current} onClick={() => state.setStatusFilter(value)} sx={{ width: width * 0.27, flexDirection: "column" }}>
            <Box sx={{ height: 35, display: "flex", alignItems: "center", fontSize: 16, fontWeight: current ? "bold" : "normal", color: navy }}>{label}</Box>
            <Box sx={{ height: 5, width: "100%", bgcolor: current ? yellow : "rgba(11,27,48,0.1)" }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// ---- The athlete's list

/** Changes whenever the card's document does: its per-card reads then run again, as on every rebuild. */
function cardVersion(doc: QueryDocumentSnapshot): string {
  // The whole document becomes one string, so two snapshots with equal data in the same field
  // order give equal versions. The replacer turns an object that offers toMillis into its
  // milliseconds as text. The truthiness test comes before the "in" test because typeof null is
  // also "object", and "in" throws on null. JSON.stringify applies a value's own toJSON before the
  // replacer sees it.
  return JSON.stringify(doc.data(), (_k, v: unknown) => (v && typeof v === "object" && "toMillis" in v ? String((v as { toMillis(): number }).toMillis()) : v));
}

/**
 * One athlete's card; a tap opens the player sheet with club data switched off. The price is a
 * string, and exactly "0" hides the payment line. That line is green when paid and navy in every
 * other state, while the organizer's tile gives refunded and due their own colours. The same
 * version goes to both per-card reads, so they rerun together.
 */
function AthleteCard({ state, participant, width, version }: { state: SignedUpGridviewState; participant: Participant; width: number; version: string }) {
  const t = useAppLocalizations();
  const p = state.props;
  // The divider's side margins scale with the width passed in: 5 percent, so 20 pixels on each
  // side at a width of 400.
  return (
    <ButtonBase
      aria-label={participant.username}
      onClick={() => void createInfoPlayerAlert(state, participant.id, false)}
      sx={{ display: "flex", justifyContent: "flex-start", textAlign: "left", bgcolor: "#fff", borderRadius: "15px", border: `0.5px solid ${navy}`, boxShadow: "0 2px 6px rgba(11,27,48,0.15)", p: 1, mb: "10px", width: "100%" }}
    >
      <BuildImage photoUrl={participant.photoUrl} />
      <Box sx={{ ml: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ color: navy, fontSize: 16 }}>{participant.username}</Typography>
          {p.eventCollection !== "ourfriendlyMatches" && <GenderSign gender={participant.gender} size={15} />}
        </Box>
        {p.price !== "0" && <Typography sx={{ color: paymentMark(participant, t).state === "paid" ? PAID_GREEN : navy, fontSize: 14 }}>{paymentMark(participant, t).text}</Typography>}
        <BuildUserNoShows playerId={participant.id} organizerId={p.organizerId} version={version} />
      </Box>
      <Box sx={{ width: "0.5px", height: 70, bgcolor: navy, mx: `${width * 0.05}px`, flexShrink: 0 }} />
      <Box>
        <Typography sx={{ color: navy, fontSize: 16 }}>Level</Typography>
        <Typography sx={{ color: navy, fontSize: 14 }}>{levelText(participant.level, participant.reliability)}</Typography>
        <BuildLevel playerId={participant.id} clubName={p.clubName} version={version} />
      </Box>
    </ButtonBase>
  );
}

function EmptyList() {
  return (
    <Box sx={{ textAlign: "center", my: "25px" }}>
      <Typography sx={{ color: navy, fontWeight: "bold" }}>Empty</Typography>
      <Typography>Nobody here yet</Typography>
    </Box>
  );
}

/**
 * Declared at module level so that both lists get the same function on every render, and each row
 * is keyed by its document id rather than by its position, which changes with the sort order.
 */
function docId(d: QueryDocumentSnapshot): string {
  return d.id;
}

// A card's height before it is measured: a photo row with two lines and the level column.
const ATHLETE_CARD_HEIGHT = 98;
/**
 * The matching estimate for the organizer's tile, which can carry a further line with the time of
 * the last change.
 */
const ORGANIZER_TILE_HEIGHT = 150;

/**
 * The athletes' list: it waits with a spinner, shows the empty notice, or draws the cards in a
 * scrolling box. Up to three cards get a fixed height of 260 pixels; from the fourth on, the box
 * takes half the height passed in, so 400 on a screen 800 high.
 */
function BasicParticipantsStream({ state, width, height }: { state: SignedUpGridviewState; width: number; height: number }) {
  const t = useAppLocalizations();
  // Tab and sort order joined, for example "going|username". A change in either gives the live
  // query a different key; anything else that should lead to a different query would have to be
  // added here and in the organizer's list.
  const key = `${state.statusFilter}|${state.sortField}`;
  const list = useLiveQuery(() => state.handleParticipantListSnapshot(), key);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A getter instead of the element itself, because the ref is still null while the first render
  // runs. The empty dependency list keeps the function's identity the same between renders.
  const scrollParent = useCallback(() => scroller.current, []);
  // Kept between renders until the state object or the width changes, so the windowed list does
  // not get a new render function on each redraw. The version is worked out here, from the same
  // snapshot as the participant.
  const renderCard = useCallback(
    (d: QueryDocumentSnapshot) => <AthleteCard state={state} participant={participantOf(d)} width={width} version={cardVersion(d)} />,
    [state, width],
  );
  // The early returns stand below all the hooks on purpose: React needs the same hooks in the same
  // order on every render, whether the query is pending or done.
  if (list.status === "pending") return <CircularProgress />;
  // A failed query is treated like an empty result here and ends in the empty notice. The
  // organizer's list tells the two apart and leaves its box blank on failure.
  const docs = list.status === "done" ? list.docs : [];
  if (docs.length === 0) return <EmptyList />;
  // Only the cards in view are drawn: an event may have hundreds of participants.
  return (
    <Box ref={scroller} data-testid="participant-list" sx={{ width: "100%", height: docs.length <= 3 ? 260 : height / 2, overflowY: "auto", overscrollBehavior: "auto" }}>
      <WindowedList items={docs} itemKey={docId} renderItem={renderCard} scrollParent={scrollParent} estimatedHeight={ATHLETE_CARD_HEIGHT} label={t.seewhoiscoming} />
    </Box>
  );
}

// ---- The organizer's list

interface TileAction {
  /**
   * Used as the React key of the button, so it must be unique within one tile.
   */
  key: string;
  label: string;
  background: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Returns nothing: an action starts its asynchronous work and the tile does not wait for it.
   */
  run: () => void;
}

/** The tile's actions in their order, as the tab, the price and the payment decide. */
export function tileActions(state: SignedUpGridviewState, participant: Participant, labels: ReturnType<typeof useAppLocalizations>): TileAction[] {
  // The order of the pushes is the order of the buttons from left to right. A paid participant on
  // the waitlist of a priced event with in-app payment gets paid, attendance, leave, poke, noshows
  // and refund. On the notGoing tab of an event with price "0", just poke and noshows remain.
  const p = state.props;
  const priced = p.price !== "0";
  const shown = tileName(participant.username);
  const actions: TileAction[] = [];
  if (priced) {
    // Label and colour describe what the tap will do, not the present status: a participant who
    // has paid sees "Not Paid" on red.
    actions.push({
      key: "paid",
      label: participant.paymentStatus ? "Not Paid" : labels.payed,
      background: participant.paymentStatus ? "rgba(244,67,54,0.9)" : "#83C5BE",
      icon: AttachMoneyIcon,
      // The catch logs a rejected call; without it the failure would surface as an unhandled
      // rejection, since nobody awaits this promise.
      run: () => void state.userPayedFunction(participant).catch((e: unknown) => console.error("The paid mark failed:", e)),
    });
  }
  // Participants on the notGoing tab get no attendance button. On the going tab the button offers
  // the way out, on the waitlist the way in.
  if (state.statusFilter !== "notGoing") {
    const going = state.statusFilter === "going";
    actions.push({
      key: "attendance",
      label: going ? labels.notgoing : labels.going,
      background: going ? "#FF8E75" : "#83C5BE",
      icon: NotificationsOffIcon,
      // The waitlist leads to the wild card dialog, the going tab to the kickout dialog. The tab
      // is read once the dialogs' code has loaded; the module is kept after the first import, so
      // later taps do not load it again.
      run: () => void participantDialogs().then((m) => (state.statusFilter === "waitlist" ? m.wildCardConfirmDialog(state, participant, shown) : m.kickoutDialog(state, participant))),
    });
  }
  // On the waitlist the attendance button is taken by the move to going, so leaving needs a button
  // of its own. It uses the same kickout dialog as the going tab.
  if (state.statusFilter === "waitlist") {
    actions.push({ key: "leave", label: labels.notgoing, background: "#FF8E75", icon: NotificationsOffIcon, run: () => void participantDialogs().then((m) => m.kickoutDialog(state, participant)) });
  }
  // Poke and noshows have no condition and so appear on every tab, whatever the price.
  actions.push({ key: "poke", label: labels.poke, background: "#fff", icon: WavingHandIcon, run: () => void state.poke(participant) });
  actions.push({
    key: "noshows",
    label: labels.noshows,
    background: "#FAD4C0",
    icon: ReportOffIcon,
    // The dialog receives the level as text with one decimal, so 3 arrives as "3.0".
    run: () => void participantDialogs().then((m) => m.noShowDialog(state, participant, shown, participant.level.toFixed(1))),
  });
  // All three must hold: a payment is marked, the event has a price and in-app payment is enabled.
  // A payment marked by hand at an event without in-app payment therefore offers no refund.
  if (participant.paymentStatus && priced && p.inAppPaymentEnabled) {
    actions.push({ key: "refund", label: "Refund", background: "#FCFC97", icon: AssignmentReturnIcon, run: () => void rootNavigator().pushNamed("/RefundScreen", { fireCustomerId: participant.userId }) });
  }
  return actions;
}

/**
 * One participant's tile in two layers: the actions lie behind, and the front slides away to the
 * left to uncover them. A swipe or the button with the dots opens it. A tap on the front goes to
 * the profile page.
 */
function OrganizerTile({ state, doc, width }: { state: SignedUpGridviewState; doc: QueryDocumentSnapshot; width: number }) {
  const t = useAppLocalizations();
  const participant = participantOf(doc);
  const p = state.props;
  const [open, setOpen] = useState(false);
  // A ref and not state, because noting where a press began needs no redraw. Null means that no
  // press is being followed.
  const drag = useRef<number | null>(null);
  const shown = tileName(participant.username);
  const actions = tileActions(state, participant, t);
  const version = cardVersion(doc);
  // The toolbar is positioned absolutely, so the front alone sets the tile's height, and the
  // hidden overflow clips the front once it has moved by its full width. While closed, the toolbar
  // is not displayed, so its buttons cannot take focus. The last change is left out when absent; 3
  // April at 18:05 reads "03/04 - 06:05 PM".
  return (
    <Box
      data-testid="organizer-tile"
      aria-label={participant.username}
      role="group"
      sx={{ position: "relative", overflow: "hidden", borderRadius: "10px", border: `0.5px solid ${navy}`, mb: "10px" }}
      onPointerDown={(e) => (drag.current = e.clientX)}
      onPointerUp={(e) => {
        // A pointer released here without having been pressed on this tile has no starting point,
        // so it is ignored.
        if (drag.current === null) return;
        // Negative means a move to the left. From 300 to 250 gives -50 and opens the tile; from
        // 300 to 270 gives -30, which lies within the 40 pixel limit and changes nothing, so a
        // slightly shaky tap does not count as a swipe.
        const dx = e.clientX - drag.current;
        drag.current = null;
        if (dx < -40) setOpen(true);
        else if (dx > 40) setOpen(false);
      }}
    >
      <Box role="toolbar" aria-label={`Actions for ${participant.username}`} aria-hidden={!open} sx={{ position: "absolute", inset: 0, display: open ? "flex" : "none" }}>
        {actions.map((a, i) => (
          <ButtonBase
            key={a.key}
            onClick={() => {
              // Closes the tile first, so the front is on its way back when the action's dialog or
              // screen appears.
              setOpen(false);
              a.run();
            }}
            sx={{ flex: 1, flexDirection: "column", bgcolor: a.background, borderTopLeftRadius: i === 0 ? 10 : 0, borderBottomLeftRadius: i === 0 ? 10 : 0 }}
          >
            <a.icon sx={{ color: navy }} />
            <Typography sx={{ fontSize: 14, color: navy, textAlign: "center" }}>{a.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "stretch", transform: open ? "translateX(-100%)" : "none", transition: "transform 200ms", bgcolor: "#fff" }}>
        <ButtonBase
          onClick={() => void rootNavigator().pushNamed("/ProfileInfoPage", { clickedUserId: participant.userId, clubId: p.clubName })}
          sx={{ flex: 1, flexDirection: "column", alignItems: "stretch", textAlign: "left", p: 1 }}
        >
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <BuildImage photoUrl={participant.photoUrl} />
            <Box sx={{ ml: 1 }}>
              <Box sx={{ display: "flex", alignItems: "center" }}>
                <Typography sx={{ fontSize: 16 }}>{shown}</Typography>
                {p.eventCollection !== "ourfriendlyMatches" && <GenderSign gender={participant.gender} size={20} color="rgba(0,0,0,0.8)" />}
              </Box>
              {p.price !== "0" && (
                <Typography sx={{ fontSize: 12, color: { paid: PAID_GREEN, refunded: navy, due: DUE_RED }[paymentMark(participant, t).state] }}>{paymentMark(participant, t).text}</Typography>
              )}
              <BuildUserNoShows playerId={participant.id} organizerId={p.organizerId} version={version} />
            </Box>
            <Box sx={{ width: "0.5px", height: 70, bgcolor: navy, mx: `${width * 0.04}px` }} />
            <Box>
              <Typography sx={{ fontSize: 16 }}>{levelText(participant.level, participant.reliability)}</Typography>
              <BuildLevel playerId={participant.id} clubName={p.clubName} version={version} />
            </Box>
          </Box>
          {participant.lastChange && <Typography sx={{ fontSize: 12 }}>{`Last Update: ${format(participant.lastChange, "dd/MM - hh:mm a")}`}</Typography>}
        </ButtonBase>
        <IconButton aria-label={`Show actions for ${participant.username}`} onClick={() => setOpen(true)} sx={{ alignSelf: "center" }}>
          <MoreHorizIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * The organizer's counterpart to the athletes' list, with the same query and key but a box of
 * fixed height that stays in place in every state of the query.
 */
function OrgaParticipantStream({ state, width }: { state: SignedUpGridviewState; width: number }) {
  const t = useAppLocalizations();
  const key = `${state.statusFilter}|${state.sortField}`;
  const list = useLiveQuery(() => state.handleParticipantListSnapshot(), key);
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollParent = useCallback(() => scroller.current, []);
  const renderTile = useCallback((d: QueryDocumentSnapshot) => <OrganizerTile state={state} doc={d} width={width} />, [state, width]);
  // The order of the branches matters: the documents are read after pending and failed have been
  // ruled out. Failure leaves the body null, an empty box without the notice.
  let body;
  if (list.status === "pending") body = <CircularProgress />;
  else if (list.status === "failed") body = null;
  else if (list.docs.length === 0)
    body = (
      <Box sx={{ textAlign: "center", mt: 3 }}>
        <Typography sx={{ fontWeight: "bold", color: "rgba(0,0,0,0.8)" }}>Empty</Typography>
        <Typography>Nobody here yet</Typography>
      </Box>
    );
  else
    body = <WindowedList items={list.docs} itemKey={docId} renderItem={renderTile} scrollParent={scrollParent} estimatedHeight={ORGANIZER_TILE_HEIGHT} label={t.reservations} />;
  // The box with the ref is drawn even while the query is pending, so the scroll element already
  // exists when the windowed list first appears inside it.
  return (
    <Box ref={scroller} data-testid="organizer-list" aria-label={t.reservations} sx={{ bgcolor: "#fff", height: 400, overflowY: "auto" }}>
      {body}
    </Box>
  );
}

// ---- The list

export function SignedUpGridview(props: SignedUpGridviewProps) {
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  // This one state object goes to the header controls and to the list, which is how a sort order
  // or tab chosen in one place reaches the query in another.
  const state = useScreenState(() => new SignedUpGridviewState(props));
  // Decides on the tools, the tabs and which list is drawn. It is separate from the
  // organizerAccount prop, which picks the heading, so an organizer account can see its own
  // heading above the athletes' list.
  const organizer = state.showsOrganizerList;
  // The gender counts are held back while the state is busy, with an empty span in their place.
  // Without the organizer's list there are no tabs, so the athletes' list follows whatever status
  // filter the state holds.
  return (
    <Box data-testid="signed-up-gridview" sx={{ px: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ color: navy, fontSize: 18, fontWeight: "bold" }}>{props.organizerAccount ? t.reservations : t.seewhoiscoming}</Typography>
        <Typography data-testid="going-count" sx={{ color: navy, fontSize: 16, fontWeight: "bold" }}>{`${state.goingCount}/${props.maxParticipants}`}</Typography>
        <Box sx={{ flex: 1 }} />
        {organizer && <ExcelExportButton state={state} />}
        <BuildSortButtomBar state={state} />
      </Box>
      {state.busy ? <Typography component="span" /> : <ParticipantsAufschluesslungsBox state={state} />}
      <Box sx={{ height: props.organizerAccount && organizer ? 30 : 15 }} />
      {organizer && <AssistenceStatusRow state={state} width={width} />}
      {organizer ? <OrgaParticipantStream state={state} width={width} /> : <BasicParticipantsStream state={state} width={width} height={height} />}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
