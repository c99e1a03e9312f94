// The page of one team: logo, name and stars, description, the team admin box, the court and the live
// roster; an athlete may ask to join, withdraw the request, and a member opens the team chat or leaves.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import ErrorIcon from "@mui/icons-material/Error";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { readTeamProfileScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { teamChatId } from "../../model/chatIds";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { Tournament, User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Tournaments, Users } from "../../model/sharedModels";
import { TEAM_EVENTS, joinRequestsOf, levelText, membersOf, participantRef } from "../../model/teamRecords";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubPresentationWidget } from "../participation/ClubPresentationWidget";
import { PayDialog } from "../participation/PayDialog";
import { GOING_GREEN } from "../participation/PaymentButton";
import { OurPlayersBoard } from "./OurPlayersBoard";
import { PositionStream, tellFailure } from "./PositionStream";
import { REQUEST_ANSWERED, leaveTeam, settlePlaceOfFreeEvent, withdrawRequest } from "./teamActions";
import { OrgaInfoBoxwithChat, SilverTitleContainer } from "./TeamHeader";
import { TeamLogoAppBar } from "./TeamLogoAppBar";
import { TeamScreenFrame, TeamScreenUnavailable } from "./TeamScreenFrame";

/**
 * Shows one team to an athlete and offers the actions that fit their standing with it. The team's
 * data comes from the route arguments, while the state class looks up the viewer's request and,
 * for events without a product, whether they have paid. The request's status then picks the
 * controls: join when inactive, withdraw when Pending, chat and leave when Accepted. Joining opens
 * either the payment dialog or a notice to contact the organizer. Confirmation dialogs leave their
 * closing to the action they start, so withdraw and leave pop routes themselves.
 */
export type TeamProfileArgs = ReturnType<typeof readTeamProfileScreenArgs>;

/** Opens the team's chat, for its members and the event's organizer. */
export async function openTeamChat(eventId: string, teamName: string, logo: string, event: Tournament, viewerId: string): Promise<void> {
  // The roster is read at each opening, so the participant list passed to the chat reflects the
  // team at that moment. A failed read rejects, and the callers catch and log it.
  const members = (await membersOf(eventId, teamName).get()).docs.map((d) => d.id);
  const organizerId = event.organizerId ?? "";
  // The organizer is added to the participants because they need not be a member of the team.
  await new ImportantFunctions().enterGroupChat(teamChatId(eventId, teamName), teamName, logo, TEAM_EVENTS, organizerId, [...members, organizerId], viewerId, event.organizerName ?? "");
}

export class TeamProfileScreenState extends ScreenState {
  /**
   * Holds the Status text of the viewer's request. "inactive" also stands for having no request,
   * which is what makes joining possible.
   */
  status = "inactive";
  /**
   * The position asked for in the request, shown while it is pending; empty if there is no
   * request.
   */
  preferredPosition = "";
  isLoading = true;
  /**
   * Looked up just for events without a productId. With a productId it stays false, and the join
   * button does not depend on it.
   */
  hasPaid = false;

  constructor(
    readonly args: TeamProfileArgs,
    readonly event: Tournament,
    readonly viewer: User,
  ) {
    super();
  }

  get eventId(): string {
    return this.event.tournamentId ?? "";
  }

  override initState(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // The two lookups are independent, so they run side by side. An event with a product needs
      // no payment lookup, since openJoinTeamDialog goes to the payment dialog for it anyway.
      await Promise.all([this.checkCurrentStatus(), this.event.productId ? Promise.resolve() : this.getReservationDetails()]);
    } catch (e) {
      console.error(e);
    }
    // Also reached after a failed lookup, so the page opens with the defaults or whatever had
    // already arrived, instead of staying on the spinner.
    this.setState(() => (this.isLoading = false));
  }

  async checkCurrentStatus(): Promise<void> {
    // Finds the viewer's requests to this very team that are not inactive. Requests to other teams
    // of the event do not count.
    const snap = await joinRequestsOf(this.eventId).where("AthletId", "==", this.viewer.id).where("Country", "==", this.args.teamName).where("Status", "!=", "inactive").get();
    const first = snap.docs[0];
    // No match and a missing Status both become "inactive". The query sets no order, so if several
    // requests matched, the first one returned would decide.
    this.status = first ? String(first.get("Status") ?? "inactive") : "inactive";
    this.preferredPosition = first ? String(first.get("PreferredPosition") ?? "") : "";
  }

  async getReservationDetails(): Promise<void> {
    // The price is compared as text, so exactly "0" marks a free event. There the place is settled
    // first and the result taken as paid; otherwise the participant document decides, and anything
    // but a true paymentStatus counts as unpaid.
    if (this.event.price === "0") this.hasPaid = await settlePlaceOfFreeEvent(this.eventId, this.viewer.id);
    else this.hasPaid = (await participantRef(this.eventId, this.viewer.id).get()).get("paymentStatus") === true;
  }

  /** Joining is offered to an athlete without a live request for the team, who does not lead it. */
  get showJoin(): boolean {
    // All four conditions must hold. A viewer whose request is Pending gets false even if
    // joinPossible is true, and so does the team's leader, who has no need of a request.
    return !this.isLoading && this.args.joinPossible && this.args.teamLeaderId !== this.viewer.id && this.status === "inactive";
  }

  /**
   * Runs from the confirmation dialog, which stays on top until one of the pops below.
   */
  async withdraw(): Promise<void> {
    // Swaps the page under the dialog for the spinner while the request is being withdrawn. Each
    // way out sets it back.
    this.setState(() => (this.isLoading = true));
    let done: boolean;
    try {
      done = await withdrawRequest(this.eventId, this.event.name ?? "", { id: this.viewer.id, name: this.viewer.username ?? "" }, this.args.teamName, this.args.teamLeaderId);
    } catch (e) {
      this.setState(() => (this.isLoading = false));
      tellFailure(e);
      return;
    }
    this.setState(() => (this.isLoading = false));
    const nav = rootNavigator();
    // A false result means the request had already been answered. The dialog is closed and the
    // user told, but the team page stays open.
    if (!done) {
      nav.pop();
      showSnackBar({ content: REQUEST_ANSWERED });
      return;
    }
    // On success up to three routes are closed, the dialog first, then this page and the one
    // beneath it. canPop ends the loop early when the stack is shorter, for example after two pops
    // when only two can be removed.
    for (let i = 0; i < 3 && nav.canPop(); i++) nav.pop();
  }

  /**
   * On an error the confirmation dialog stays open, so the user can try again or choose No.
   */
  async leave(): Promise<void> {
    let done: boolean;
    try {
      done = await leaveTeam(this.eventId, this.args.teamName);
    } catch (e) {
      tellFailure(e);
      return;
    }
    rootNavigator().pop();
    // Setting the status to inactive removes the chat and quit buttons and, if joinPossible holds,
    // brings the join button back without another read.
    if (done) this.setState(() => (this.status = "inactive"));
    else showSnackBar({ content: "You are no longer in this team." });
  }
}

/**
 * No closes the dialog, but Yes just runs the callback. The callback has to pop the dialog itself,
 * as withdraw and leave do; otherwise it would stay open.
 */
function yesNoDialog(title: string, text: string, yes: () => void) {
  return showDialog(
    () => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 17 }}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={yes} sx={{ color: "rgba(0,0,0,0.6)" }}>
            Yes
          </Button>
          <Button onClick={() => rootNavigator().pop()} sx={{ color: "rgba(0,0,0,0.8)" }}>
            No
          </Button>
        </DialogActions>
      </>
    ),
    { label: title, paperSx: { paper: { sx: { borderRadius: "20px" } } } },
  );
}

/**
 * Guards the body, which uses the event and the viewer unchecked. As a separate component it can
 * return early without changing the order of the body's hooks.
 */
export function TeamProfileScreen() {
  const held = useSharedModel(Tournaments).tournaments[0];
  const signedIn = useSharedModel(Users).users[0];
  if (!held || !signedIn) return <TeamScreenUnavailable />;
  return <TeamProfileScreenBody />;
}

function TeamProfileScreenBody() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readTeamProfileScreenArgs);
  const event = useSharedModel(Tournaments).tournaments[0];
  const viewer = useSharedModel(Users).users[0];
  const state = useScreenState(() => new TeamProfileScreenState(args, event, viewer));
  const { width, height } = useScreenSize();
  // Taken from the state rather than the shared model, so the dialogs and the state's lookups work
  // on the same event record.
  const e = state.event;
  const format = e.format ?? "";

  // Decides between two dialogs at the moment of the tap, using the payment result loaded with the
  // page.
  const openJoinTeamDialog = () => {
    // An event with a product goes to the payment dialog whether or not anything has been paid.
    // Without a product, the viewer must already count as paid, which a settled place in a free
    // event also fulfils.
    if (e.productId || state.hasPaid) {
      void showDialog(
        () => (
          <PayDialog
            joinMode
            width={width}
            height={height}
            eventCollection={db().collection(TEAM_EVENTS)}
            eventId={state.eventId}
            eventType={e.eventType ?? TEAM_EVENTS}
            athleteId={viewer.id}
            athleteName={viewer.username ?? ""}
            clubName={e.clubName ?? ""}
            vendorId={e.vendorId ?? ""}
            organizerId={e.organizerId ?? ""}
            organizerName={e.organizerName ?? ""}
            currency={e.currency ?? ""}
            eventName={e.name ?? ""}
            description={e.description ?? ""}
            location={e.location ?? ""}
            startingHour={e.startingHour ?? ""}
            finishHour={e.finishHour ?? ""}
            eventDateTime={e.eventDateTime ?? new Date()}
            productId={e.productId ?? ""}
            price={e.price ?? "0"}
            athleteLvl={viewer.achievedlvl ?? ""}
            athletePhoto={viewer.photo_url}
            teamName={args.teamName}
            teamLeaderId={args.teamLeaderId}
            format={format}
          />
        ),
        { label: "Team Request", paperSx: { paper: { sx: { borderRadius: "20px" } } } },
      );
      return;
    }
    // Reached when there is no product and no payment on record. The viewer is told that the
    // organizer has to mark them as paid, and gets the organizer's contact with a ready greeting.
    void showDialog(
      () => (
        <Box sx={{ width: 0.8 * width, maxWidth: "100%", bgcolor: "#fff", borderRadius: "12px", overflowY: "auto" }}>
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <IconButton aria-label="Close" onClick={() => rootNavigator().pop()} sx={{ color: "#5a5757" }}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Typography sx={{ fontSize: 20, fontWeight: "bold", textAlign: "center" }}>Team Request</Typography>
          <Box sx={{ display: "flex", gap: 1, color: "#c62828", mx: `${0.05 * width}px`, my: "20px", alignItems: "center" }}>
            <ErrorIcon />
            <Typography sx={{ fontSize: 18 }}>{t.organizermarkaspaid}</Typography>
          </Box>
          <ClubPresentationWidget
            viewerPhoto={viewer.photo_url}
            organizerPhoto={e.organizerPhoto ?? ""}
            organizerName={e.organizerName ?? ""}
            viewerId={viewer.id}
            whatsAppNumber={e.whatsAppNR}
            greeting={"Hi {organizername}\nI am currently trying to join a team on one of your tournaments but I may need your help. Could you text me back please?"}
            organizerId={e.organizerId ?? ""}
            viewerName={viewer.username ?? ""}
          />
          <Box sx={{ height: 20 }} />
        </Box>
      ),
      { label: "Team Request" },
    );
  };

  // The callbacks can be empty because the band calls them from its picture dialog, and
  // editable={false} keeps that dialog out of reach.
  const header = {
    background: <TeamLogoAppBar logoUrl={args.teamLogo} hidePicture={false} editable={false} onPicturePicked={() => {}} onFlagPicked={() => {}} />,
    title: (
      <Box sx={{ height: "100%", mx: `${0.025 * width}px` }}>
        <SilverTitleContainer title={args.teamName} rating={args.teamRating} />
      </Box>
    ),
  };
  // The roster is display-only here, with managerMode off and touches ignored. The last two blocks
  // exclude each other, as status holds one value; with "inactive" neither appears. The bottom
  // padding leaves room for the floating join button.
  const body = state.isLoading ? (
    <CircularProgress />
  ) : (
    <Box sx={{ pb: 10 }}>
      <Typography sx={{ fontSize: 18, mx: `${0.1 * width}px`, my: "40px" }}>{args.teamDescription}</Typography>
      <Box sx={{ mx: `${0.1 * width}px`, mt: "40px" }}>
        <OrgaInfoBoxwithChat
          deviceW={width}
          teamLeaderId={args.teamLeaderId}
          teamLeaderLvl={levelText(args.teamLeaderLvl)}
          teamLeaderName={args.teamLeaderName}
          teamLeaderPhoto={args.teamLeaderPhoto}
          myUserId={viewer.id}
          myUserName={viewer.username ?? ""}
          myUserPhoto={viewer.photo_url}
        />
      </Box>
      <Box sx={{ height: 40 }} />
      <OurPlayersBoard boardType="BigUnclickable" format={format} deviceW={width} showTitle />
      <PositionStream
        managerMode={false}
        ignoreTouches
        tournamentId={state.eventId}
        format={format}
        teamName={args.teamName}
        width={width}
        teamLeaderId={args.teamLeaderId}
        teamLeaderName={args.teamLeaderName}
        userId={viewer.id}
        userName={viewer.username ?? ""}
        userPhoto={viewer.photo_url}
      />
      {state.status === "Accepted" && (
        <Box sx={{ display: "flex", justifyContent: "space-evenly", mb: "50px" }}>
          <ButtonBase onClick={() => void openTeamChat(state.eventId, args.teamName, args.teamLogo, e, viewer.id).catch((x: unknown) => console.error(x))} sx={{ fontSize: 18, color: "rgba(0,0,0,0.8)", border: "1px solid #979191", borderRadius: "6px", px: 2, py: 1 }}>
            Team Chat
          </ButtonBase>
          <ButtonBase
            onClick={() => void yesNoDialog("Leave Team", "Are you sure you want to leave this team?", () => void state.leave())}
            sx={{ fontSize: 18, border: "0.5px solid #000", borderRadius: "6px", px: 2, py: 1 }}
          >
            Quit Team
          </ButtonBase>
        </Box>
      )}
      {state.status === "Pending" && (
        <Box sx={{ textAlign: "center" }}>
          <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: "5px", color: GOING_GREEN }}>
            <CheckIcon sx={{ fontSize: 30 }} />
            <Typography sx={{ fontSize: 20, fontWeight: "bold" }}>Request has been sent</Typography>
          </Box>
          <Typography sx={{ fontSize: 18, mt: "20px" }}>{`Position requested: ${state.preferredPosition}`}</Typography>
          <ButtonBase
            onClick={() => void yesNoDialog("Withdraw request", "Are you sure you want to delete your request to join the team?", () => void state.withdraw())}
            sx={{ fontSize: 18, my: "25px", border: "0.5px solid #979191", borderRadius: "6px", px: 2, py: 1 }}
          >
            Cancel Request
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
  // While loading, showJoin is false, so the button cannot be tapped before the request and
  // payment lookups have finished.
  const join = state.showJoin ? (
    <Box sx={{ position: "absolute", bottom: 16, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
      <Fab variant="extended" onClick={openJoinTeamDialog} sx={{ bgcolor: "#ffe66b", color: navy, borderRadius: "8px", boxShadow: "none", fontWeight: "bold", fontSize: 16, textTransform: "none", "&:hover": { bgcolor: "#ffe66b" } }}>
        {t.jointeam}
      </Fab>
    </Box>
  ) : null;
  // The outer box is positioned so that the join button can be placed against its bottom edge,
  // outside the frame's content. The header is withheld during loading, which leaves just the
  // title and the spinner.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <TeamScreenFrame title={args.teamName} header={state.isLoading ? undefined : header}>
        {body}
      </TeamScreenFrame>
      {join}
    </Box>
  );
}
