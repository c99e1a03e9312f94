// The club's waiting membership requests, live: chat with the athlete, reject, or open the player file to
// accept with a level.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlined";
import CloseIcon from "@mui/icons-material/Close";
import FemaleIcon from "@mui/icons-material/Female";
import MaleIcon from "@mui/icons-material/Male";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { endMembership, levelLine, levelValues } from "../../model/clubMembers";
import { StaffRefusal } from "../../model/clubStaff";
import type { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { RingPhoto } from "./RingPhoto";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * The three `my…` values describe the viewer: together they open a chat, and `myUserId` alone is
 * also the uid under which a rejection is made.
 */
export interface AcceptMembersProps {
  clubName: string;
  width: number;
  myUserId: string;
  myName: string;
  myPhoto: string;
  importantFunctions: ImportantFunctions;
}

/**
 * Both buttons close the dialog through the root navigator, and the popped boolean is what the
 * awaiting `showDialog` in `rejectAthlete` receives.
 */
function RejectDialog({ name }: { name: string }) {
  return (
    <>
      <DialogTitle>Reject athlete</DialogTitle>
      <DialogContent>
        <Typography>{`Are you sure you want to reject ${name}?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop(false)} sx={{ bgcolor: "#616161", color: "#fff", "&:hover": { bgcolor: "#616161" } }}>
          Close
        </Button>
        <Button onClick={() => rootNavigator().pop(true)} sx={{ bgcolor: "#000", color: "#fff", "&:hover": { bgcolor: "#000" } }}>
          Reject
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks first, then ends the membership. It does not touch the list itself: a row goes away only
 * when the live query in `AcceptMembers` delivers a result without it.
 */
export async function rejectAthlete(clubName: string, name: string, membershipId: string, viewerUid: string): Promise<void> {
  const yes = await showDialog<boolean>(() => <RejectDialog name={name} />, { label: "Reject athlete" });
  // Close yields false and a dialog that ends without a value is falsy as well, so only the Reject
  // button leads on to the write.
  if (!yes) return;
  try {
    await endMembership(clubName, membershipId, viewerUid);
  } catch (e) {
    // A staff refusal carries a message meant for the user and is shown; any other error goes to
    // the console. Nothing is rethrown, which is why the row can call this with `void`.
    if (e instanceof StaffRefusal) showSnackBar({ content: e.message });
    else console.log("The request could not be rejected:", e);
  }
}

/**
 * One waiting request. The membership document gives only the athlete's id, so each row reads the
 * public user document itself, once and not live.
 */
function RequestRow({ member, props }: { member: QueryDocumentSnapshot; props: AcceptMembersProps }) {
  const navigator = useNavigator();
  // Null means the read has not answered yet and shows the skeleton; a snapshot that does not
  // exist is an answer too and draws an empty box.
  const [user, setUser] = useState<DocumentSnapshot | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the row is gone or has been given another member
    // document.
    let live = true;
    // Without the fallback, a request lacking `athleteId` would look up a document named
    // "undefined". The `??` replaces only null and undefined, not an empty string.
    db()
      .collection(PUBLIC_USERS)
      .doc(String(member.get("athleteId") ?? "-"))
      .get()
      .then((u) => live && setUser(u))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [member]);
  if (user === null) return <Skeleton variant="rounded" height={72} sx={{ my: "6px" }} aria-label="Loading" />;
  if (!user.exists) return <Box />;
  const d: DocumentData = user.data() ?? {};
  const name = typeof d.username === "string" ? d.username : "";
  const photo = typeof d.photo_url === "string" ? d.photo_url : "";
  const values = levelValues(d);
  // Two different ids travel here: `docId` is the membership request's, `athleteData.id` the
  // athlete's. The player file uses the first for the level and the second for the chat, so they
  // must not be swapped.
  const accept = () => navigator.pushNamed("/AcceptAthleteClubScreen", { athleteDetails: d, clubName: props.clubName, docId: member.id, athleteData: { id: user.id, ...d } });
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px", borderBottom: "1px solid #eee" }}>
      <RingPhoto photo={photo} fraction={values.level / 10} size={64} />
      {d.gender === "Male" ? <MaleIcon titleAccess="Male" /> : <FemaleIcon titleAccess="Female" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: navy }}>
          {name}
        </Typography>
        <Typography sx={{ color: navy, fontSize: 13 }}>{levelLine(values)}</Typography>
      </Box>
      <IconButton aria-label={`Chat with ${name}`} onClick={() => void props.importantFunctions.enterChat(user.id, name, photo, props.myUserId, props.myName, props.myPhoto)}>
        <ChatBubbleOutline />
      </IconButton>
      <IconButton aria-label={`Reject ${name}`} onClick={() => void rejectAthlete(props.clubName, name, member.id, props.myUserId)}>
        <CloseIcon />
      </IconButton>
      <IconButton aria-label={`Accept ${name}`} onClick={() => void accept()}>
        <CheckIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Keeps a live subscription to the club's pending requests and draws a row for each. Accepting and
 * rejecting happen elsewhere; their effect shows here through the next snapshot.
 */
export function AcceptMembers(props: AcceptMembersProps) {
  // `docs` exists only in the "done" state, so the type forces the failed and pending cases to be
  // handled before the list is read.
  const [list, setList] = useState<{ status: "pending" } | { status: "done"; docs: QueryDocumentSnapshot[] } | { status: "failed" }>({ status: "pending" });
  // The effect returns the unsubscribe function from `onSnapshot`, so listening ends on unmount
  // and restarts when the club changes. Both filters must match: a request whose status is no
  // longer "pending" drops out of the next result.
  useEffect(
    () =>
      db()
        .collection("clubMembers")
        .where("status", "==", "pending")
        .where("clubName", "==", props.clubName)
        .onSnapshot(
          (s) => setList({ status: "done", docs: s.docs }),
          () => setList({ status: "failed" }),
        ),
    [props.clubName],
  );
  if (list.status === "failed") return <Typography sx={{ p: 2 }}>Something went wrong</Typography>;
  if (list.status === "pending") return <CircularProgress />;
  // Reached only after a snapshot has arrived, so the praise cannot flash up while the requests
  // are still loading.
  if (list.docs.length === 0)
    return (
      <Box sx={{ textAlign: "center", p: "24px", color: navy }}>
        <CheckCircleOutline sx={{ fontSize: 96 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          Great Job!
        </Typography>
        <Typography>All join requests have been processed.</Typography>
      </Box>
    );
  // Keyed by the membership id, so a row keeps its own loaded athlete when a request above it
  // leaves the list.
  return (
    <Box component="ul" aria-label="Membership requests" sx={{ listStyle: "none", p: "12px", m: 0 }}>
      {list.docs.map((m) => (
        <RequestRow key={m.id} member={m} props={props} />
      ))}
    </Box>
  );
}
