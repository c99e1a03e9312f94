// A member's name, personal data for the club's board, and licences. The data is read by the server for
// a named membership; the server checks the caller too, so the section only decides what to offer.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import LockIcon from "@mui/icons-material/Lock";
import { format } from "date-fns";
import { useNavigator } from "../../app/routeContext";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { clubRef, readOrganizer } from "../../model/clubDocument";
import { itemsToSend, personalAccess, personalRows } from "../../model/clubMembers";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { expiredFirst, isLicenceExpired, licenceEnd } from "../../model/licences";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { signedInUser } from "./ClubScreenFrame";

/**
 * Answers the "unauthorised" result of personalAccess as a snack bar for 5 seconds; "denied" gets
 * a dialog with localized text instead.
 */
export const UNAUTHORISED_TEXT = "Personal data can only be accessed by authorized users.";
/** The end shown for a licence that has none. */
export const PERPETUAL = "Perpetual";
export const COACH_PERSONAL_TEXT = "Personal data can only be accessed by the club leadership board.";

export interface VisualizePersonalProps {
  /** The membership document's data. */
  member: DocumentData;
  /**
   * Sent to the server together with clubName; the member map itself is not part of the call.
   */
  membershipId: string;
  clubName: string;
  /**
   * The row widths derive from this number: at 400 a data row is 250 pixels wide (400 * 0.625)
   * unless fullWidth is set, and a row shown while loading is 160 (400 * 0.4).
   */
  width: number;
  fullWidth: boolean;
  /** The member's user id and photo, handed to the licence screen. */
  userId: string;
  photo: string;
  /** The signed-in user, when the embedding view was given him; else the shared user model's. */
  viewerId?: string;
}

/**
 * Runs two separate reads. The licences load on mount through the effect, whether the section is
 * open or not; the personal data is asked for in toggle, again at each opening, after the viewer's
 * access has been worked out. The licence list and the personal rows therefore have their own
 * loading states and never wait for each other.
 */
export function VisualizePersonal({ member, membershipId, clubName, width, fullWidth, userId, photo, viewerId }: VisualizePersonalProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Worked out once on mount, so a later member prop does not change it. Only its length is used,
  // to spare the server call when there is nothing to show.
  const [items] = useState(() => itemsToSend(member));
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // Not cleared on closing, so a second opening shows the earlier rows under the skeleton until
  // the new reply replaces them.
  const [data, setData] = useState<[string, string][]>([]);
  // Null means not read yet, which shows the spinner and hides the add button; an empty array
  // means there are none or the read failed.
  const [licences, setLicences] = useState<QueryDocumentSnapshot[] | null>(null);
  // A counter whose value carries no meaning: raising it from 0 to 1 makes the effect query the
  // licences again.
  const [round, setRound] = useState(0);
  const username = typeof member.username === "string" ? member.username : "";
  // The licences are looked up by the membership's own athleteId when that is a string; otherwise
  // by the userId prop.
  const athleteId = typeof member.athleteId === "string" ? member.athleteId : userId;

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or before the next
    // run, so a slow reply for the previous club or athlete cannot overwrite the newer list.
    let live = true;
    clubRef(clubName)
      .collection("licences")
      .where("userId", "==", athleteId)
      .get()
      .then((s) => live && setLicences(s.docs))
      .catch(() => live && setLicences([]));
    return () => {
      live = false;
    };
  }, [clubName, athleteId, round]);

  // Closing needs no read. Opening shows the skeleton first, then checks access, and calls the
  // server only if no refusal applies and there are items.
  const toggle = async () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    setLoading(true);
    // Shared ending of the refusals: the message goes out and the section folds back, before any
    // personal data has been requested in this opening.
    const closeWith = (show: () => void) => {
      show();
      setOpen(false);
      setLoading(false);
    };
    try {
      // The fallback applies only when viewerId is null or undefined. It sits inside the try, so a
      // failure to find the signed-in user ends in the same catch as a failed read.
      const organizer = await readOrganizer(clubName, viewerId ?? signedInUser().id);
      // A viewer without an organizer document is passed on as null, so personalAccess decides
      // that case too.
      const access = personalAccess(organizer.exists ? (organizer.data() ?? null) : null);
      if (access === "denied") return closeWith(() => void new ImportantFunctions().informativeAlertDialog(t.accessDenied, t.dataAccessRestriction, t.close));
      if (access === "unauthorised") return closeWith(() => showSnackBar({ content: UNAUTHORISED_TEXT, duration: 5000 }));
      if (access === "coach") return closeWith(() => showSnackBar({ content: COACH_PERSONAL_TEXT, duration: 5000 }));
      // The section stays open with no rows. Loading must be cleared here, or the skeleton would
      // never go.
      if (items.length === 0) {
        setLoading(false);
        return;
      }
      const reply = await functions().httpsCallable("retrieveAndDecryptDataExport")({ clubName, membershipId });
      setData(personalRows(reply.data));
      setLoading(false);
    } catch (e) {
      // Stays open and loading; closing and opening asks again.
      console.log("The personal data could not be read:", e);
    }
  };

  // One clock reading serves both sorting and colouring, so a licence that ends during a render
  // cannot be placed as valid and painted as expired.
  const now = Date.now();
  const sorted = licences ? expiredFirst(licences, (l) => l.get("endOfLicenceDate"), now) : null;
  // An empty or non-string full name falls back to the username, which is itself an empty string
  // when the membership has none.
  const name = typeof member["Full name"] === "string" && member["Full name"] ? member["Full name"] : username;
  // The licence screen gets the userId prop, not athleteId. The round is raised only after the
  // awaited navigation has resolved.
  const addLicence = async () => {
    await navigator.pushNamed("/AddLicenceScreen", { selectedUserId: userId, selectedUserName: username, customerUserPhoto: photo, clubName });
    // Read the licences again here rather than closing a screen that may not be ours.
    setRound((r) => r + 1);
  };
  return (
    <Box sx={{ my: "12px" }}>
      <ButtonBase onClick={() => void toggle()} aria-expanded={open} sx={{ display: "flex", gap: 1, width: "100%", justifyContent: "flex-start", py: "6px" }}>
        <LockIcon sx={{ color: navy }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy, flex: 1, textAlign: "left" }}>{t.personalData}</Typography>
        {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
      </ButtonBase>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: navy }}>{name}</Typography>
      {open && !loading && (
        <Box data-testid="personal-rows">
          {data.map(([k, v], i) => (
            <Box key={`${k}-${i}`} sx={{ display: "flex", justifyContent: "space-between", width: fullWidth ? "100%" : width * 0.625, gap: 1 }}>
              <Typography sx={{ color: navy }}>{k}</Typography>
              <Typography sx={{ color: navy, textAlign: "right", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{v}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {open && loading && (
        <Box>
          <Skeleton variant="rectangular" height={24} />
          {data.map(([k, v], i) => (
            <Typography key={`${k}-${i}`} noWrap sx={{ width: width * 0.4 }}>{`${k} ${v}`}</Typography>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: "12px" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy }}>Player licences</Typography>
        <LockIcon fontSize="small" sx={{ color: navy }} />
      </Box>
      {sorted === null ? (
        <CircularProgress />
      ) : (
        sorted.map((l) => {
          // A licence without a usable end reads "Valid until: Perpetual"; one ending on 31
          // December 2025 reads "Valid until: 2025-12-31", in the browser's time zone.
          const end = licenceEnd(l.get("endOfLicenceDate"));
          const expired = isLicenceExpired(l.get("endOfLicenceDate"), now);
          return (
            <Box key={l.id} sx={{ py: "4px" }}>
              <Typography sx={{ color: navy, fontSize: 14 }}>{typeof l.get("licenceName") === "string" ? String(l.get("licenceName")) : ""}</Typography>
              <Typography sx={{ fontSize: 12, color: expired ? "#c62828" : navy }}>{`Valid until: ${end ? format(end, "yyyy-MM-dd") : PERPETUAL}`}</Typography>
            </Box>
          );
        })
      )}
      {sorted !== null && (
        <ButtonBase onClick={() => void addLicence()} sx={{ height: 48, display: "flex", gap: 1, justifyContent: "flex-start", width: "100%", color: navy }}>
          <AddIcon />
          <Typography>Add Licence</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
