// One registered team's card; a tap opens its dialog with logo, seed score, stars and players, and for the
// event's administrators the check-in.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import StarHalf from "@mui/icons-material/StarHalf";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { PLAYER_PLACEHOLDER } from "./resultPictures";
import { checkinTeam, memberLevel, starFills } from "./teamCheckin";
import { PUBLIC_USERS } from "../../model/publicUser";

export interface TeamInfoElementProps {
  clubName: string;
  isAdmin: boolean;
  checkin: boolean;
  screenWidth: number;
  eventId: string;
  teamName: string;
  logo: string;
  teamRating: number;
  eventName: string;
  teamSeed: number;
}

/**
 * A player as stored under the team. These values bridge the time until PlayerEntry has read the
 * user document found by uid.
 */
interface Member {
  name: string;
  photo: string;
  level: number;
  uid: string;
}

/**
 * Used at size 18 on the card and 25 in the dialog. The icons are decoration to a screen reader,
 * which gets the number from the label.
 */
export function StarRow({ rating, size }: { rating: number; size: number }) {
  const fills = starFills(rating);
  return (
    <Box role="img" aria-label={`Rating ${rating}`} sx={{ display: "flex", justifyContent: "center", color: "#FFD700" }}>
      {fills.map((f, i) => {
        // A fill from 0.75 up draws a full star and one from 0.25 up a half star: 0.8 is full, 0.5
        // half, 0.1 an outline.
        const Icon = f >= 0.75 ? Star : f >= 0.25 ? StarHalf : StarBorder;
        return <Icon key={i} sx={{ fontSize: size }} />;
      })}
    </Box>
  );
}

/**
 * Reads the players of one team once, without listening for changes. The document id is kept as
 * uid because it is also the key of the player's public user document.
 */
async function getCountryInfo(eventId: string, teamName: string): Promise<Member[]> {
  const snap = await db().collection("ourtournaments").doc(eventId).collection("teams").doc(teamName).collection("participants").get();
  // Missing names and photos become empty strings, so the rendering code never meets undefined.
  return snap.docs.map((d) => ({ name: String(d.get("name") ?? ""), photo: String(d.get("userPhoto") ?? ""), level: memberLevel(d.data()), uid: d.id }));
}

/**
 * The players are loaded on the tap and not with the grid, so listing many teams costs no read per
 * team. The dialog opens after the load has succeeded; a failed load is logged and opens nothing.
 */
export function TeamInfoElement(p: TeamInfoElementProps) {
  const [busy, setBusy] = useState(false);
  const loading = useRef(false);
  // Set when the logo fails to load, so the card falls back to the plain grey box instead of a
  // broken image.
  const [broken, setBroken] = useState(false);
  async function tap() {
    // A ref, so a second tap before the redraw does not start a second load.
    if (loading.current) return;
    // The ref changes at once, whereas the busy state is seen only at the next render. The ref
    // therefore guards the load and the state drives the spinner.
    loading.current = true;
    setBusy(true);
    let members: Member[];
    try {
      members = await getCountryInfo(p.eventId, p.teamName);
    } catch (e) {
      console.error(e);
      // Without this return the dialog would be opened with members unassigned. The finally block
      // still runs first.
      return;
    } finally {
      // Runs after success and after failure alike, so a failed load leaves the card ready for
      // another tap.
      loading.current = false;
      setBusy(false);
    }
    // Not awaited: the promise belongs to the open dialog, and the card has already left its busy
    // state.
    void createInfoPlayerAlert(p, members);
  }
  return (
    <ButtonBase onClick={() => void tap()} aria-label={p.teamName} sx={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", p: 1 }}>
      <Box sx={{ width: 90, height: 60, borderRadius: "5px", overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#eee" }}>
        {busy ? <CircularProgress /> : p.logo && !broken ? <img src={p.logo} alt="" onError={() => setBroken(true)} style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
      </Box>
      <Typography noWrap sx={{ fontWeight: "bold", fontSize: 16, color: "rgba(0,0,0,0.8)", textAlign: "center", maxWidth: "100%" }}>
        {p.teamName}
      </Typography>
      <StarRow rating={p.teamRating} size={18} />
      {p.checkin && <Typography sx={{ color: "rgba(0,128,0,0.8)", fontStyle: "italic", fontSize: 16 }}>Checked-In</Typography>}
    </ButtonBase>
  );
}

/**
 * The dialog works on the props and members as they were at the tap. A change that reaches the
 * grid later, such as a new seed, shows up when the dialog is opened again.
 */
function createInfoPlayerAlert(p: TeamInfoElementProps, members: Member[]): Promise<unknown> {
  // This runs from a tap handler and not during a render, so the texts come from a plain function
  // and not from the useAppLocalizations hook.
  const t = appLocalizationsOf();
  return showDialog(
    () => (
      <>
        <DialogTitle sx={{ fontSize: 22, color: "rgba(0,0,0,0.8)", textAlign: "center" }}>{p.teamName}</DialogTitle>
        <DialogContent sx={{ py: "20px" }}>
          <Box sx={{ width: 0.8 * p.screenWidth, maxWidth: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box component="img" src={p.logo} alt="" sx={{ width: 120, height: 90, borderRadius: "10px", objectFit: "cover", boxShadow: "0 2px 6px #d8d8d8" }} />
            <Typography sx={{ fontSize: 14, textAlign: "center" }}>{`Kelvora Seed Score: ${p.teamSeed.toFixed(1)}`}</Typography>
            <StarRow rating={p.teamRating} size={25} />
            <Box role="list" aria-label="Players" sx={{ mt: "30px", height: 170, width: "100%", bgcolor: "#f2f1ef", display: "flex", overflowX: "auto" }}>
              {members.map((m) => (
                <PlayerEntry key={m.uid} member={m} clubName={p.clubName} isAdmin={p.isAdmin} />
              ))}
            </Box>
            {p.isAdmin && <Typography sx={{ mt: "30px", textAlign: "center" }}>{t.checkInTeam}</Typography>}
          </Box>
        </DialogContent>
        <DialogActions>
          {p.isAdmin && (
            <Button
              sx={{ color: "#0b1b30", fontSize: 16 }}
              onClick={() =>
                void checkinTeam(p.eventId, p.teamName, p.eventName).then(
                  () => rootNavigator().pop(),
                  (e: unknown) => {
                    // The dialog stays open for another try, and says why nothing changed.
                    console.error(e);
                    // The constant is declared further down the module. That works because this
                    // line runs on a click, long after the module has been evaluated.
                    showSnackBar({ content: CHECKIN_FAILED });
                  },
                )
              }
            >
              Check-In
            </Button>
          )}
          <Button sx={{ color: "#0b1b30", fontSize: 16 }} onClick={() => rootNavigator().pop()}>
            {t.close}
          </Button>
        </DialogActions>
      </>
    ),
    { label: p.teamName, paperSx: { paper: { sx: { borderRadius: "26px" } } } },
  );
}

export const CHECKIN_FAILED = "The team could not be checked in. Please check your connection and try again.";

/**
 * A missing document is "done" with exists false, not "failed": that player still gets an entry,
 * while a failed read leaves an empty list item.
 */
type UserRead = { state: "waiting" } | { state: "failed" } | { state: "done"; exists: boolean; data: Record<string, unknown> };

/**
 * Shows the team's copy of name and level, dimmed, until the user document arrives. From then on
 * the values come from that document alone, without falling back to the copy.
 */
function PlayerEntry({ member, clubName, isAdmin }: { member: Member; clubName: string; isAdmin: boolean }) {
  const [read, setRead] = useState<UserRead>({ state: "waiting" });
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer arriving after the
    // dialog has closed, or for an earlier uid, sets no state.
    let live = true;
    db()
      .collection(PUBLIC_USERS)
      .doc(member.uid)
      .get()
      .then((s) => live && setRead({ state: "done", exists: s.exists, data: s.data() ?? {} }))
      .catch((e: unknown) => {
        // Logged even when the entry is gone; only the state change depends on live.
        console.error(e);
        if (live) setRead({ state: "failed" });
      });
    return () => {
      live = false;
    };
  }, [member.uid]);
  if (read.state === "failed") return <Box role="listitem" />;
  const loading = read.state === "waiting";
  // An empty object while waiting lets the lines below read fields without checking the state
  // again.
  const d = read.state === "done" ? read.data : {};
  const name = loading ? member.name : String(d.username ?? "");
  const photo = loading ? member.photo : String(d.photo_url ?? "");
  // A user document without a numeric KLLevel gives 0.1, the same floor playerSheetValues uses, so
  // entry and sheet agree.
  const level = loading ? member.level : typeof d.KLLevel === "number" ? d.KLLevel : 0.1;
  // A player without a user document has no sheet to open.
  const canOpen = read.state === "done" && read.exists;
  // Built once for both branches below, so an entry looks the same whether or not it can be
  // tapped. The picture is the placeholder while loading, without a photo, or after the photo
  // failed.
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: 1, opacity: loading ? 0.6 : 1, background: loading ? "linear-gradient(90deg, #E0E0E0, #F5F5F5)" : undefined }}>
      <Box component="img" src={photo && !broken && !loading ? photo : PLAYER_PLACEHOLDER} onError={() => setBroken(true)} alt="" sx={{ width: 80, height: 80, borderRadius: "40px", objectFit: "cover" }} />
      <Typography sx={{ fontSize: 16, color: "rgba(0,0,0,0.8)" }}>{name}</Typography>
      <Typography sx={{ fontSize: 13, color: "rgba(0,0,0,0.6)" }}>{level.toFixed(1)}</Typography>
    </Box>
  );
  // The sheet's module is imported on the first tap, not with the grid. It gets the data already
  // read here, so opening it needs no second read of the user document.
  return (
    <Box role="listitem">
      {canOpen ? (
        <ButtonBase aria-label={name} onClick={() => void import("./TeamPlayerSheet").then((m) => m.showPlayerSheet(m.playerSheetValues(member.uid, d), { clubName, showClubData: isAdmin }))}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}
