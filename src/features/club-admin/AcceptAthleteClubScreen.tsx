// The player file for the club's staff: the athlete's profile, personal data for the board, ratios and
// self-description, and the club level with which a request is accepted or a member re-levelled.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlined";
import FemaleIcon from "@mui/icons-material/Female";
import MaleIcon from "@mui/icons-material/Male";
import { isPlainMap, readAcceptAthleteClubScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { levelLine, levelValues, reliabilityClass } from "../../model/clubMembers";
import { viewerStaffRole } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentData } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubScreenFrame, signedInUser } from "./ClubScreenFrame";
import { RingPhoto } from "./RingPhoto";
import { ValorateLevel } from "./ValorateLevel";
import { VisualizePersonal } from "./VisualizePersonal";

/** A document or a map: its data, and its id when it has one. */
function asData(v: unknown): { id: string; data: DocumentData } | null {
  // A value with a `data` function is read as a document snapshot; a map that merely holds a field
  // called `data` fails the function check and goes on to the map test below.
  if (v && typeof v === "object" && "data" in v && typeof (v as { data: unknown }).data === "function") {
    const d = v as { id: string; data(): DocumentData | undefined };
    // A snapshot without a document gives an empty map, so callers read its fields without a null
    // check.
    return { id: d.id, data: d.data() ?? {} };
  }
  // A map carries its id among its own fields; without a string id it still yields its data, with
  // "" as the id.
  if (isPlainMap(v)) return { id: typeof v.id === "string" ? v.id : "", data: v as DocumentData };
  return null;
}

/**
 * Only null and undefined become empty text: 0 points read "0", not a blank.
 */
const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Staff membership is looked up first, and nothing of the athlete is drawn until it is confirmed.
 * The athlete can arrive as ready details, as a snapshot or as a map; the membership id comes
 * separately in `args.docId`.
 */
export function AcceptAthleteClubScreen({ importantFunctions: given }: { importantFunctions?: ImportantFunctions }) {
  // The initializer runs on the first render only, so one instance serves the screen for its whole
  // life and a prop that changes later is ignored.
  const [importantFunctions] = useState(() => given ?? new ImportantFunctions());
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const args = useScreenArguments(readAcceptAthleteClubScreenArgs);
  const athlete = asData(args.athleteData);
  // Details with at least one key win; an empty details map falls back to the athlete's own data,
  // and without either the fields are simply absent.
  const user: DocumentData = Object.keys(args.athleteDetails).length ? (args.athleteDetails as DocumentData) : (athlete?.data ?? {});
  const athleteId = athlete?.id ?? "";
  // Null when no membership record came along; the personal data block is then left out.
  const member = asData(args.memberDocRAW);
  // Three states: null while the role is being looked up, then true or false. Starting with false
  // would flash the refusal at staff.
  const [staff, setStaff] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the club changes, so a late answer for the previous club cannot
    // set the state.
    let live = true;
    // A failed lookup counts as not being staff, so an error keeps the file closed.
    viewerStaffRole(args.clubName, signedInUser().id)
      .then((v) => live && setStaff(v.isStaff))
      .catch(() => live && setStaff(false));
    return () => {
      live = false;
    };
  }, [args.clubName]);

  // These early returns must stay below the hooks, since React needs the same hooks to run in
  // every render.
  if (staff === null) return <ClubScreenFrame title="Player file"><CircularProgress /></ClubScreenFrame>;
  if (!staff) return <ClubScreenFrame title="Player file"><Typography sx={{ color: navy, mt: 3 }}>{t.accessDenied}</Typography></ClubScreenFrame>;

  const values = levelValues(user);
  const cls = reliabilityClass(values.reliability);
  // The placeholder name is for display only; `chat` below passes "" instead, so "User incomplete"
  // does not reach the chat call.
  const name = typeof user.username === "string" ? user.username : "User incomplete";
  const photo = typeof user.photo_url === "string" ? user.photo_url : "";
  // The signed-in user is read at the tap, not at render, so the chat starts with the current name
  // and photo.
  const chat = () => {
    const me = signedInUser();
    void importantFunctions.enterChat(athleteId, typeof user.username === "string" ? user.username : "", photo, me.id, me.username, me.photo_url);
  };
  const row = (label: string, value: string) => (
    <Box key={label} sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography sx={{ color: navy }}>{label}</Typography>
      <Typography sx={{ color: navy }}>{value}</Typography>
    </Box>
  );
  // A ratio of 1.5 reads "1.50"; one that is missing or not stored as a number reads "0.0".
  const ratio = typeof user.winLooseRatio === "number" ? user.winLooseRatio.toFixed(2) : "0.0";
  // The ring takes a fraction, so a level of 7.5 out of 10 is passed as 0.75. `ValorateLevel`
  // needs both ids: the membership's from `docId` and the athlete's from the athlete data.
  return (
    <ClubScreenFrame title="Player file">
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center", my: "12px" }}>
        <RingPhoto photo={photo} fraction={values.level / 10} size={90} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, color: navy }}>
              {name}
            </Typography>
            {user.gender === "Male" ? <MaleIcon titleAccess="Male" /> : <FemaleIcon titleAccess="Female" />}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Typography sx={{ color: navy }}>{levelLine(values)}</Typography>
            <Box sx={{ bgcolor: yellow, color: navy, borderRadius: "10px", px: "8px", fontSize: 12 }}>{t[cls]}</Box>
          </Box>
          <IconButton aria-label="Chat" onClick={chat} sx={{ color: navy }}>
            <ChatBubbleOutline />
          </IconButton>
        </Box>
      </Box>
      {member && <VisualizePersonal member={member.data} membershipId={args.docId} clubName={args.clubName} width={screen.width} fullWidth userId={athleteId} photo="" />}
      <Typography component="h2" sx={{ fontWeight: 700, color: navy, mt: "12px" }}>
        Ratios
      </Typography>
      {row(`${t.points}:`, shown(user.points))}
      {row("Win - Loss Ratio:", ratio)}
      {row(`${t.gameswon}:`, shown(user.historyGamesWon))}
      {row(`${t.gameslost}:`, shown(user.historyGamesLost))}
      <Typography component="h2" sx={{ fontWeight: 700, color: navy, mt: "12px" }}>
        Description
      </Typography>
      {(
        [
          ["Strength", user.myStrength],
          ["Flaw", user.myFlaws],
          ["Blocker or Defense", user.myBlockDefense],
          ["Expectations", user.myExpectations],
        ] as const
      ).map(([label, v]) => (
        <Box key={label} sx={{ mb: "6px" }}>
          <Typography sx={{ fontWeight: 600, color: navy }}>{label}</Typography>
          <Typography sx={{ color: navy }}>{shown(v)}</Typography>
        </Box>
      ))}
      <ValorateLevel clubName={args.clubName} membershipId={args.docId} initialLevel={args.initiallySelectedLvl} athleteId={athleteId} newDesign={false} />
    </ClubScreenFrame>
  );
}
