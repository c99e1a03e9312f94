// The club area's entry: finds the signed-in user's club and head organizer, then shows the staff cockpit,
// or the no-club page for a user who is not on a club's staff.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { lastHeadOrganizerId, clubRef, readOrganizer } from "../../model/clubDocument";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { ClubBossCockpit } from "./ClubBossCockpit";
import { CreateClub } from "./CreateClub";

/**
 * Decides between the staff cockpit and the no-club page through a chain of reads. The state
 * object takes the signed-in user's id, reads the user's club name, then the club, then the user's
 * entry in its staff list, and last the head organizer. Any failed step leads to the no-club page,
 * while the component draws an indicator until the chain ends. The fields are written along the
 * way, but a redraw is asked for only at the end through setState.
 */
export class OrgaOverviewState extends ScreenState {
  /**
   * While this is true the other fields may be half filled, so the component tests it first.
   */
  loading = true;
  hasClub = false;
  clubName = "";
  userId = "";
  /**
   * Stays null until the whole chain has succeeded, and the cockpit is given it as it stands.
   */
  headOrganizerId: string | null = null;

  override initState(): void {
    // Read once, without listening: a change of club shows on the next visit.
    this.userId = sharedModel(Users).users[0]?.id ?? "";
    void this.loadExtraUserData();
  }

  /**
   * Started without being awaited, so it handles its own errors: whatever is thrown inside ends in
   * the catch below and not in an unhandled rejection.
   */
  async loadExtraUserData(): Promise<void> {
    try {
      // Throwing is how a step leaves the chain; the message goes to the log and the user sees the
      // no-club page.
      if (!this.userId) throw new Error("No user is signed in.");
      const user = await db().collection("users").doc(this.userId).get();
      const clubName = user.get("clubName");
      // Having no club is an ordinary result, so it returns without a log entry. The type test
      // also covers a missing field, or one holding something other than text.
      if (typeof clubName !== "string" || clubName === "" || !user.exists) {
        this.setState(() => {
          this.loading = false;
          this.hasClub = false;
        });
        return;
      }
      // Set before the club is checked, yet not visible, because loading is still true. The catch
      // has to take it back when a later step fails.
      this.hasClub = true;
      this.clubName = clubName;
      const club = await clubRef(clubName).get();
      if (!club.exists) throw new Error(`The club ${clubName} does not exist.`);
      // The user document is the user's own to write; the club's staff list decides who works for it.
      if (!(await readOrganizer(clubName, this.userId)).exists) throw new Error(`The user is not on the staff of ${clubName}.`);
      // Read before loading ends, so the cockpit is mounted with the final id and not with null
      // first.
      this.headOrganizerId = await lastHeadOrganizerId(clubName);
      this.setState(() => {
        this.loading = false;
      });
    } catch (e) {
      console.log("The club area shows the no-club page:", e instanceof Error ? e.message : e);
      // A lost connection ends here just like a missing club. The club name may remain filled, so
      // hasClub, not the name, tells whether there is a club to show.
      this.setState(() => {
        this.loading = false;
        this.hasClub = false;
      });
    }
  }
}

export function OrgaOverview() {
  const state = useScreenState(() => new OrgaOverviewState());
  const screen = useScreenSize();
  const navigator = useNavigator();
  // The bar belongs to the waiting and no-club views; the cockpit is drawn without it.
  const withBar = state.loading || !state.hasClub;
  // If this navigator has nothing to go back to, the area was its first page and the root
  // navigator closes it instead.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      {withBar && (
        <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
          <Toolbar>
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
              <ArrowBack />
            </IconButton>
            <StandardAppBar title="My Club" />
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {state.loading ? (
          <Box sx={{ width: "100%", height: screen.height * 0.8, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        ) : state.hasClub ? (
          <ClubBossCockpit clubName={state.clubName} userId={state.userId} headOrganizerId={state.headOrganizerId} />
        ) : (
          <CreateClub />
        )}
      </Box>
    </Box>
  );
}
