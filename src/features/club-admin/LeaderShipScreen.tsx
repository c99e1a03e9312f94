// The head organizer confirms a staff request: the requester becomes a coach of the club.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ListSubheader from "@mui/material/ListSubheader";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import { useNavigator } from "../../app/routeContext";
import { readLeaderShipScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { showSnackBar } from "../../app/snackBars";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { clubRef } from "../../model/clubDocument";
import { confirmOrganizer, requestDateText, StaffRefusal, viewerStaffRole } from "../../model/clubStaff";
import { CircularProgress } from "../../widgets/CircularProgress";
import { SocialMediaElements } from "../../widgets/SocialMediaElements";
import { ClubScreenFrame, signedInUser } from "./ClubScreenFrame";
import { SendRequestButton } from "./SendRequestButton";

/** The club page's links as the illustration shows them: placeholders, and nothing reacts. */
const ILLUSTRATED_LINKS = {
  secondDesign: false,
  whatsappNumber: "+34 600 000 000",
  youtubeLink: "https://www.youtube.com",
  instagramLink: "https://www.instagram.com",
  webLink: "https://www.example.com",
  facebookLink: "https://www.facebook.com",
  clickable: false,
} as const;

/**
 * One selectable request. The id is the request document's own id and goes to confirmOrganizer
 * unchanged; userName serves both as the visible label and as an argument of that call, while
 * subtitle is only shown.
 */
interface Choice {
  id: string;
  userName: string;
  subtitle: string;
}

/**
 * Works in two stages: the viewer's role is read first, and only a head goes on to load the join
 * requests. The picked request stays in local state until confirm writes it and closes the screen.
 */
export function LeaderShipScreen() {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const args = useScreenArguments(readLeaderShipScreenArgs);
  const me = signedInUser().id;
  // Three states: null while the role is being read, false for the refusal text, true for the
  // form.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  // Starts true so the yellow box shows a progress ring between the role answer and the arrival of
  // the requests. The confirm step sets it again, which hides both the picker and the button.
  const [waiting, setWaiting] = useState(true);
  const [choices, setChoices] = useState<Choice[]>([]);
  // Holds the whole choice rather than its id, so confirm has the name at hand without searching
  // the list again.
  const [selected, setSelected] = useState<Choice | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the club or user changes or the
    // screen goes away, and the check after each await then drops a late answer instead of writing
    // it to state.
    let live = true;
    const loadOrganizerData = async () => {
      const viewer = await viewerStaffRole(args.clubName, me);
      if (!live) return;
      // Set before the early return, so someone who is not the head sees the refusal and not an
      // endless ring.
      setAllowed(viewer.isHead);
      if (!viewer.isHead) return;
      // A single read, not a listener: a request that arrives while the screen is open does not
      // join the list.
      const snap = await clubRef(args.clubName).collection("JoinOrgaRequests").get();
      if (!live) return;
      setChoices(
        snap.docs.map((d) => {
          // The date counts only if it has a toDate method. Without one the subtitle is just the
          // "RequestDate : " label, and a missing userName becomes an empty text.
          const date = d.get("date") as { toDate?: () => Date } | undefined;
          return { id: d.id, userName: String(d.get("userName") ?? ""), subtitle: `RequestDate : ${date?.toDate ? requestDateText(date.toDate()) : ""}` };
        }),
      );
      setWaiting(false);
    };
    loadOrganizerData().catch((e: unknown) => console.log("The staff requests could not be read:", e));
    return () => {
      live = false;
    };
  }, [args.clubName, me]);

  const confirm = async () => {
    if (!selected) return;
    // Takes the button off the screen while the write runs, so it cannot be pressed a second time.
    setWaiting(true);
    try {
      await confirmOrganizer(args.clubName, selected.id, selected.userName, me);
      // The true is the route's result for whoever opened this screen.
      navigator.pop(true);
    } catch (e) {
      // A refusal carries a message meant for the user. The selection is left untouched, so once
      // waiting ends the same request is still picked and can be confirmed again.
      if (e instanceof StaffRefusal) {
        showSnackBar({ content: e.message });
        setWaiting(false);
      } else console.log("The organizer could not be confirmed:", e);
    }
  };

  let body;
  // Null has to be tested first: !allowed is also true for null, so the other order would show the
  // refusal during loading.
  if (allowed === null) body = <CircularProgress />;
  else if (!allowed) body = <Typography sx={{ color: navy, mt: 3 }}>{t.accessDenied}</Typography>;
  else
    body = (
      <>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: navy, my: "12px" }}>
          {t.requierements}
        </Typography>
        <Typography sx={{ color: navy }}>{t.toaddanorganizerhesheneedstosenda}</Typography>
        <Box inert data-testid="club-page-illustration" sx={{ border: "1px solid #ccc", borderRadius: "12px", p: "12px", my: "12px", pointerEvents: "none" }}>
          <SocialMediaElements {...ILLUSTRATED_LINKS} clubName={args.clubName} />
          <SendRequestButton width={screen.width * 0.8} userId="" clubName={args.clubName} headOrganizerId={args.headOrganizerId} active={false} />
          <Box sx={{ textAlign: "center", color: navy }}>
            <ArrowUpward />
          </Box>
        </Box>
        <Typography sx={{ color: navy, mb: "12px" }}>{t.afterrequestisreceived}</Typography>
        <Box sx={{ bgcolor: yellow, borderRadius: "12px", p: "12px" }}>
          {waiting ? (
            <CircularProgress />
          ) : (
            <TextField
              select
              fullWidth
              label="Organizer"
              value={selected?.id ?? ""}
              onChange={(e) => setSelected(choices.find((c) => c.id === e.target.value) ?? null)}
              slotProps={{ select: { MenuProps: { slotProps: { paper: { role: "dialog", "aria-label": "Choose Organizer" } } }, displayEmpty: true, renderValue: (v) => (v ? (choices.find((c) => c.id === v)?.userName ?? "") : t.clichere) }, inputLabel: { shrink: true, sx: { color: navy, "&.Mui-focused": { color: navy } } } }}
              sx={{ bgcolor: "#fff" }}
            >
              <ListSubheader>Choose Organizer</ListSubheader>
              {choices.map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  <Box>
                    <Typography>{c.userName}</Typography>
                    <Typography sx={{ fontSize: 12, color: "#555" }}>{c.subtitle}</Typography>
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
        {selected && !waiting && (
          <Button fullWidth onClick={() => void confirm()} sx={{ mt: "16px", bgcolor: yellow, color: navy, fontWeight: 700, borderRadius: "12px", "&:hover": { bgcolor: yellow } }}>
            Confirm Organizer
          </Button>
        )}
      </>
    );
  // The frame surrounds all three bodies, so the title is there during loading and refusal too.
  return <ClubScreenFrame title={t.leadership}>{body}</ClubScreenFrame>;
}
