// The members area: members, waiting requests, the club's levels and the collected data, one page at a
// time behind the curved bar. Only the club's staff see it, as the club's staff list says.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import Security from "@mui/icons-material/Security";
import { readMembersScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { getClubLevels } from "../../model/clubMembers";
import { viewerStaffRole } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClipPathCircularUpper, type CustomLigaNavigationBarItem } from "../../widgets/ClipPathCircularUpper";
import { AcceptMembers } from "./AcceptMembers";
import { ClubScreenFrame, signedInUser } from "./ClubScreenFrame";
import { LevelsWidget } from "./LevelsWidget";
import { MemberData } from "./MemberData";
import { MembersOverview } from "./MembersOverview";

/**
 * Shows one of four club pages, chosen by an index, after checking that the viewer is on the
 * club's staff. On mount the screen takes the signed-in user, asks for the staff role, and keeps
 * the frame empty until both are there; then it draws either the refusal or the chosen page. The
 * club name handed to the pages comes from that user, and the role from the staff answer. The
 * levels page loads the club's levels first and mounts its editor only with the finished list.
 */
export function VerifiedLevels({ clubName }: { clubName: string }) {
  const screen = useScreenSize();
  // Null is loading and shows the indicator; "failed" shows nothing below the headings; a list,
  // even an empty one, mounts LevelsWidget.
  const [levels, setLevels] = useState<QueryDocumentSnapshot[] | null | "failed">(null);
  useEffect(() => {
    let live = true;
    getClubLevels(clubName)
      .then((l) => live && setLevels(l))
      .catch(() => live && setLevels("failed"));
    // An answer that arrives after the page was switched, or for an earlier club name, is dropped.
    return () => {
      live = false;
    };
  }, [clubName]);
  return (
    <Box sx={{ bgcolor: "#fff", p: "16px", color: navy }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Create levels:
      </Typography>
      <Typography sx={{ my: "6px" }}>You can verify a skill progress to each of your members to restrict their access to internal events.</Typography>
      <Typography sx={{ mb: "12px" }}>Assign a level name to each verified progress type</Typography>
      {levels === null ? <CircularProgress /> : levels === "failed" ? null : <LevelsWidget width={screen.width} height={screen.height} clubName={clubName} levels={levels} />}
    </Box>
  );
}

/**
 * The order must match the bar's items and the branches that pick the body, since all three are
 * read by the same index: 2 is "Levels" in each.
 */
const PAGES = ["Members", "New Members", "Levels", "Management"] as const;

export function MembersScreen() {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const args = useScreenArguments(readMembersScreenArgs);
  const [page, setPage] = useState(0);
  // Kept in state, so the pages work with the user as it was on mount and not with a new reading
  // at every redraw.
  const [user, setUser] = useState<ReturnType<typeof signedInUser> | null>(null);
  const [staff, setStaff] = useState<{ isStaff: boolean; role: string } | null>(null);
  // The initializer function runs once, so the same instance is passed on through all redraws.
  const [importantFunctions] = useState(() => new ImportantFunctions());
  // The user is stored at once, the staff answer later. A failed lookup counts as not being staff,
  // so an error closes the area instead of opening it; the role "Coach" given there is not used,
  // because the refusal returns before any role is read.
  useEffect(() => {
    let live = true;
    const me = signedInUser();
    setUser(me);
    viewerStaffRole(me.clubName, me.id)
      .then((v) => live && setStaff(v))
      .catch(() => live && setStaff({ isStaff: false, role: "Coach" }));
    return () => {
      live = false;
    };
  }, []);

  // The early returns stand after all hooks, since React needs the same hooks in the same order at
  // each render.
  if (!user || !staff) return <ClubScreenFrame title="Members">{null}</ClubScreenFrame>;
  if (!staff.isStaff)
    return (
      <ClubScreenFrame title="Members">
        <Typography sx={{ color: navy, mt: 3 }}>{t.accessDenied}</Typography>
      </ClubScreenFrame>
    );
  // The export answers by the role the staff list gives, whatever role the opener passed.
  const role = staff.role || args.myRole;
  // By this point an empty staff role has been replaced by the opener's myRole. The position of an
  // entry is the index that onTap stores as the page.
  const items: CustomLigaNavigationBarItem[] = [
    { label: "Members", icon: InfoOutlined, asset: "" },
    { label: "New Members", icon: PersonOutline, asset: "" },
    { label: "Levels", icon: NotificationsActive, asset: "" },
    { label: "Management", icon: Security, asset: "" },
  ];
  // Only the chosen page is created. Any index other than 0, 1 or 2 ends in the last branch.
  let body;
  if (page === 0) body = <MembersOverview clubName={user.clubName} role={role} />;
  else if (page === 1) body = <AcceptMembers clubName={user.clubName} width={screen.width} myUserId={user.id} myName={user.username} myPhoto={user.photo_url} importantFunctions={importantFunctions} />;
  else if (page === 2) body = <VerifiedLevels clubName={user.clubName} />;
  else body = <MemberData clubName={user.clubName} width={screen.width} myUserId={user.id} />;
  // The key on the section changes with the page, so switching unmounts the old page completely;
  // coming back to "Members" starts with a fresh read and no search choice.
  return (
    <ClubScreenFrame title="Members" footer={<ClipPathCircularUpper color="#fff" items={items} currentIndex={page} onTap={setPage} showEventNews={false} />}>
      <Box key={PAGES[page]} component="section" aria-label={PAGES[page]} sx={{ mx: "-16px" }}>
        {body}
      </Box>
    </ClubScreenFrame>
  );
}
