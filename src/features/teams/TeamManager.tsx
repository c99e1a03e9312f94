// The team manager of a team's leader or the event's organizer: logo and description, the pending join
// requests, the court and the roster in manager mode, the team chat and the deletion of the team.
import { useEffect, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { readTeamManagerArgs, useScreenArguments, type TeamManagerArgs } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import type { CountryInfo, Tournament, User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Countryinfos, Tournaments, Users } from "../../model/sharedModels";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { SelectionEntry } from "../../model/competitionTeams";
import { TODO_CREATE_OR_JOIN, eventRef, levelText, membersOf, teamFromDocument, teamRef } from "../../model/teamRecords";
import { db } from "../../platform/registry";
import { OrganizerAddTeamGridView } from "../competition-setup/OrganizerAddTeamGridView";
import { useLiveQuery } from "../participation/useLiveQuery";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { MultilineTextField } from "../../widgets/MultilineTextField";
import { OurPlayersBoard } from "./OurPlayersBoard";
import { PositionStream, tellFailure } from "./PositionStream";
import { ASSIGN_MAXIMUM, TEAM_LOGO_UPLOAD_FAILED, assignToTeam, deleteTeam, memberEntry, saveTeamInfo, uploadTeamLogo } from "./teamActions";
import { TeamLeaderStreambuilder } from "./TeamLeaderStreambuilder";
import { OrgaInfoBoxwithChat, SilverTitleContainer } from "./TeamHeader";
import { TeamLogoAppBar } from "./TeamLogoAppBar";
import { openTeamChat } from "./TeamProfileScreen";
import { TeamScreenFrame, TeamScreenUnavailable } from "./TeamScreenFrame";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Loads one team, holds the edits made to it and writes them back on request, while the components
 * below draw the screen from that state. The organizer of the event manages the team named in the
 * route; anyone else manages their own current team. Logo and description edits stay in memory
 * until save, which compares them with the last saved values. For the organizer, the member list
 * also seeds the candidate grid, and each assignment or refusal reloads it so that the grid
 * restarts from the stored team. Both loading and deleting work on the stored team document, whose
 * id is the team name.
 */
export class TeamManagerState extends ScreenState {
  /**
   * Cleared when loading succeeds. After a failure it stays true, which is why the screen tests
   * failed first.
   */
  isLoading = true;
  failed = false;
  teamName = "";
  teamDescription = "";
  teamLogo = "";
  teamRating = 0;
  teamLeader = "";
  teamLeaderName = "";
  teamLeaderPhoto = "";
  teamLeaderLvl = 0.1;
  isTeamLeader = false;
  /**
   * A picked picture waits here until save uploads it; until then teamLogo still holds the
   * previous URL.
   */
  pickedLogoFile: File | null = null;
  /**
   * Tells save which choice came last: true means teamLogo already holds a usable URL and no
   * upload is needed.
   */
  logoFromFlag = false;
  /**
   * This and savedLogo are the last stored values, the baseline save uses to detect a change.
   */
  savedDescription = "";
  savedLogo = "";
  /** Organizer mode: the members already on the team, as the candidate grid's selection starts. */
  teamMembers: SelectionEntry[] = [];
  /** Counts the member loads, so the grid starts again from each fresh list. */
  membersLoad = 0;

  constructor(
    readonly args: TeamManagerArgs | null,
    readonly event: Tournament,
    readonly user: User,
    readonly current: CountryInfo | undefined,
  ) {
    super();
  }

  get tournamentId(): string {
    return this.event.tournamentId ?? "";
  }
  get format(): string {
    return this.event.format ?? "";
  }
  /**
   * The first test keeps an event without an organizer from matching: a missing or empty id gives
   * false whatever the user's id is.
   */
  get organizerMode(): boolean {
    return !!this.event.organizerId && this.event.organizerId === this.user.id;
  }

  override initState(): void {
    // The load is started but not awaited, so the first render shows the spinner. Any throw in
    // initializeFunctions, including its own two errors, ends in the failed view.
    void this.initializeFunctions().then(
      () => this.setState(() => (this.isLoading = false)),
      (e: unknown) => {
        console.error(e);
        this.setState(() => (this.failed = true));
      },
    );
  }

  async initializeFunctions(): Promise<void> {
    // The organizer's route arguments name the team. An organizer who arrives without them falls
    // back to the current team, as does everyone else.
    const name = this.organizerMode && this.args ? this.args.teamName : (this.current?.teamName ?? "");
    if (!name) throw new Error("No team to manage.");
    // The stored team is the truth for everyone; route values only stand in for what it lacks.
    const snap = await teamRef(this.tournamentId, name).get();
    if (!snap.exists) throw new Error("The team no longer exists.");
    const team = teamFromDocument(snap.id, snap.data() ?? {});
    // The document id is taken as the name because later reads and writes address the team by it.
    this.teamName = snap.id;
    this.teamDescription = team.teamDescription;
    this.teamRating = team.teamRating;
    this.teamLeader = team.teamLeader;
    this.teamLeaderName = team.teamLeaderName;
    this.teamLeaderPhoto = team.teamLeaderPhoto;
    this.teamLeaderLvl = team.teamLeaderLvl;
    this.teamLogo = team.logo;
    // The baselines are set from the freshly read values, so a save without edits finds no
    // difference and writes nothing.
    this.savedDescription = this.teamDescription;
    this.savedLogo = this.teamLogo;
    if (this.teamLeader === this.user.id) this.isTeamLeader = true;
    // Must follow the assignment of teamName, which loadTeamMembers uses to find the members. The
    // list feeds the organizer's grid, so other users skip these reads.
    if (this.organizerMode) await this.loadTeamMembers();
  }

  /** The team's members as selection entries, from their user documents; a member without one is left out. */
  async loadTeamMembers(): Promise<void> {
    const members: SelectionEntry[] = [];
    // User documents are read one after another, which keeps the entries in the order of the
    // membership query at the cost of one round trip per member.
    for (const d of (await membersOf(this.tournamentId, this.teamName).get()).docs) {
      const user = await db().collection(PUBLIC_USERS).doc(d.id).get();
      if (user.exists) members.push(memberEntry(d.id, user.data() ?? {}));
    }
    // The three values change together: the new membersLoad remounts the grid, which then must
    // find the matching teamMembers as its initial selection.
    this.setState(() => {
      this.teamMembers = members;
      this.memberIds = new Set(members.map(([uid]) => uid));
      this.membersLoad++;
    });
  }

  /** The athletes of a selection who are not on the team yet. */
  newcomers(selection: readonly SelectionEntry[]): SelectionEntry[] {
    // With a and b on the team, a selection of a, b and c gives just c; a selection of a alone
    // gives an empty list.
    return selection.filter(([uid]) => !this.memberIds.has(uid));
  }

  /**
   * The ids of teamMembers as a set for quick lookup. It is replaced along with that list in
   * loadTeamMembers, so the two stay in step.
   */
  private memberIds = new Set<string>();

  /** Assigns the selection's newcomers; the list is loaded again whatever the outcome, dropping the selection. */
  async assign(selection: readonly SelectionEntry[]): Promise<boolean> {
    let done = false;
    try {
      // The selection also contains the members the grid started with, so it is reduced to
      // newcomers before their ids are sent.
      await assignToTeam(this.tournamentId, this.teamName, this.user.id, this.newcomers(selection).map(([uid]) => uid));
      done = true;
    } catch (e) {
      tellFailure(e);
    }
    // Reloading raises membersLoad and thereby resets the grid. Its own failure is just logged, so
    // the returned value still tells whether the assignment itself succeeded.
    await this.loadTeamMembers().catch((e: unknown) => console.error(e));
    return done;
  }

  /**
   * An arrow property, as are flagPicked and save, because they are handed to child components as
   * bare callbacks and must keep this.
   */
  pickedImageBanner = (file: File): void => {
    // Resetting logoFromFlag makes the file win over a flag chosen earlier; save would otherwise
    // skip the upload.
    this.setState(() => ((this.pickedLogoFile = file), (this.logoFromFlag = false)));
  };

  flagPicked = (url: string): void => {
    // A file picked earlier may remain in pickedLogoFile, but save ignores it while logoFromFlag
    // is true.
    this.setState(() => ((this.logoFromFlag = true), (this.teamLogo = url)));
  };

  /**
   * Works in three steps: upload a picked file to get its URL, stop if nothing differs from the
   * baselines, then write logo and description together.
   */
  save = async (): Promise<void> => {
    if (!this.logoFromFlag && this.pickedLogoFile) {
      try {
        // The upload has to come before the comparison below, since it is the returned URL that
        // makes teamLogo differ from savedLogo.
        this.teamLogo = await uploadTeamLogo(this.teamName, this.user.id, this.pickedLogoFile);
      } catch (e) {
        // Nothing is saved: a description saved with the old logo would say the new one was kept.
        console.error(e);
        showSnackBar({ content: TEAM_LOGO_UPLOAD_FAILED });
        return;
      }
    }
    // Without a change there is no write and no confirmation message.
    if (this.teamLogo === this.savedLogo && this.teamDescription === this.savedDescription) return;
    try {
      await saveTeamInfo(this.tournamentId, this.teamName, this.user.id, this.teamLogo, this.teamDescription);
    } catch (e) {
      tellFailure(e);
      return;
    }
    // The baselines move only after the write has succeeded. After a failure the edits still
    // differ from them, so the next save tries again.
    this.savedDescription = this.teamDescription;
    this.savedLogo = this.teamLogo;
    showSnackBar({ content: appLocalizationsOf().teamsaved });
  };

  /**
   * Called from the confirmation dialog, which is still open at this point. On failure it stays
   * open and the user is told why.
   */
  async deleteTeam(): Promise<void> {
    try {
      await deleteTeam(this.tournamentId, this.teamName);
    } catch (e) {
      tellFailure(e);
      return;
    }
    const nav = rootNavigator();
    // The first pop closes the confirmation dialog, the second leaves the manager of the team that
    // is now gone.
    nav.pop();
    nav.pop();
  }
}

/**
 * Checks that an event and a signed-in user are held before the body is mounted. The body reads
 * both without a check of its own, and the split keeps its hooks from being called conditionally.
 */
export function TeamManager() {
  const held = useSharedModel(Tournaments).tournaments[0];
  const signedIn = useSharedModel(Users).users[0];
  if (!held || !signedIn) return <TeamScreenUnavailable />;
  return <TeamManagerBody />;
}

function TeamManagerBody() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readTeamManagerArgs);
  const event = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  const current = useSharedModel(Countryinfos).countryinfos[0];
  // The state gets the arguments and shared records through its constructor and keeps them as
  // readonly fields for its loads and writes.
  const state = useScreenState(() => new TeamManagerState(args, event, user, current));
  const { width } = useScreenSize();

  if (state.failed)
    return (
      <TeamScreenFrame>
        <Typography sx={{ m: 3 }}>This team could not be opened. It may have been deleted.</Typography>
      </TeamScreenFrame>
    );
  if (state.isLoading)
    return (
      <TeamScreenFrame>
        <CircularProgress />
      </TeamScreenFrame>
    );
  // Either role unlocks the logo, requests, save and delete. Editing the description asks for
  // isTeamLeader alone, so an organizer who does not lead the team sees it as plain text.
  const canManage = state.isTeamLeader || state.organizerMode;
  // Yes leaves closing to deleteTeam, which pops the dialog and the screen together; the cross and
  // No pop the dialog alone.
  const eliminateTeamDialog = () => {
    const l = appLocalizationsOf();
    void showDialog(
      () => (
        <>
          <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            {l.deleteteam}
            <IconButton aria-label={l.close} onClick={() => rootNavigator().pop()}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent>
            <Typography>{l.confirmdeleteteam}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void state.deleteTeam()} sx={{ color: "#c62828" }}>
              {l.yes}
            </Button>
            <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
              {l.no}
            </Button>
          </DialogActions>
        </>
      ),
      { label: l.deleteteam },
    );
  };
  // The description field writes straight into state.teamDescription without setState, so typing
  // triggers no redraw through the state; save reads the value later. The organizer's info box and
  // the assignment grid are added for organizerMode only.
  return (
    <TeamScreenFrame
      title={state.teamName}
      header={{
        background: <TeamLogoAppBar logoUrl={state.teamLogo} hidePicture={false} editable={canManage} onPicturePicked={state.pickedImageBanner} onFlagPicked={state.flagPicked} />,
        title: (
          <Box sx={{ height: "100%", mx: `${0.025 * width}px` }}>
            <SilverTitleContainer title={state.teamName} rating={state.teamRating} />
          </Box>
        ),
      }}
    >
      <Box sx={{ mx: `${0.05 * width}px`, mt: 2 }}>
        {state.isTeamLeader ? (
          <>
            <Typography sx={{ fontWeight: "bold", mb: 1 }}>{t.teamdescription}</Typography>
            <MultilineTextField maxLength={500} initialValue={state.teamDescription} onChange={(v) => (state.teamDescription = v)} ariaLabel={t.teamdescription} />
          </>
        ) : (
          <Typography>{state.teamDescription}</Typography>
        )}
      </Box>
      {state.organizerMode && (
        <Box sx={{ mx: `${0.1 * width}px`, mt: 3 }}>
          <OrgaInfoBoxwithChat
            deviceW={width}
            teamLeaderId={state.teamLeader}
            teamLeaderLvl={levelText(state.teamLeaderLvl)}
            teamLeaderName={state.teamLeaderName}
            teamLeaderPhoto={state.teamLeaderPhoto}
            myUserId={user.id}
            myUserName={user.username ?? ""}
            myUserPhoto={user.photo_url}
          />
        </Box>
      )}
      {canManage && (
        <>
          <Typography sx={{ fontWeight: "bold", mx: `${0.05 * width}px`, mt: 3 }}>{t.requests}</Typography>
          <TeamLeaderStreambuilder tournamentId={state.tournamentId} teamName={state.teamName} width={width} />
        </>
      )}
      <OurPlayersBoard boardType="BigUnclickable" format={state.format} deviceW={width} showTitle />
      <PositionStream
        managerMode={canManage}
        ignoreTouches={false}
        tournamentId={state.tournamentId}
        format={state.format}
        teamName={state.teamName}
        width={width}
        teamLeaderId={state.teamLeader}
        teamLeaderName={state.teamLeaderName}
        userId={user.id}
        userName={user.username ?? ""}
        userPhoto={user.photo_url}
      />
      {state.organizerMode && <AssignParticipantOption state={state} width={width} price={event.price ?? ""} />}
      <Box sx={{ mx: `${0.05 * width}px`, my: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {canManage && <ContinueButton width={width * 0.9} onTap={state.save} name={t.save} />}
        <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
          <Button variant="outlined" onClick={() => void openTeamChat(state.tournamentId, state.teamName, state.teamLogo, event, user.id).catch((e: unknown) => console.error(e))} sx={{ color: navy, borderColor: navy }}>
            Team Chat
          </Button>
          {canManage && (
            <Button variant="outlined" onClick={eliminateTeamDialog} sx={{ color: navy, borderColor: navy }}>
              {t.deleteteam}
            </Button>
          )}
        </Box>
      </Box>
    </TeamScreenFrame>
  );
}

/** The organizer's assignment of going athletes without a team, picked from a grid and confirmed in a dialog. */
function AssignParticipantOption({ state, width, price }: { state: TeamManagerState; width: number; price: string }) {
  const t = useAppLocalizations();
  // Candidates must be going and still have the create-or-join step open, so an athlete leaves the
  // grid live once either condition stops holding.
  const candidates = useLiveQuery(
    () => eventRef(state.tournamentId).collection("participants").where("attendenceStatus", "==", "going").where("toDo", "==", TODO_CREATE_OR_JOIN).orderBy("username"),
    state.tournamentId,
  );
  // Stands at 0 until data arrives, so waiting and error states do not trigger the effect's
  // reload.
  const seq = candidates.state === "data" ? candidates.seq : 0;
  // A changed candidate list may follow a change of the team: its members are read again.
  useEffect(() => {
    // The values 0 and 1 are skipped: initializeFunctions has already loaded the members before
    // this component is first rendered. Later lists cause a reload.
    if (seq > 1) void state.loadTeamMembers().catch((e: unknown) => console.error(e));
  }, [seq, state]);

  const changed = (selection: SelectionEntry[]) => {
    const l = appLocalizationsOf();
    // The limit applies to the whole selection, members already on the team included, not just to
    // the newcomers.
    if (selection.length > ASSIGN_MAXIMUM) {
      void new ImportantFunctions().informativeAlertDialog(l.teamFull, l.teamFullDescription, l.close);
      return;
    }
    // A tap that leaves no newcomer (a deselection) has nothing to confirm.
    if (state.newcomers(selection).length === 0) return;
    // A copy, so the dialog shows and assigns the same athletes even if the grid goes on changing
    // its own array.
    const shown = [...selection];
    // The dialog cannot be dismissed by tapping outside, so the choice ends through a button. Yes
    // assigns the newcomers and No just reloads the members; both raise membersLoad on a
    // successful reload, which clears the unconfirmed selection from the grid.
    void showDialog(
      () => (
        <>
          <DialogTitle>Confirm team</DialogTitle>
          <DialogContent>
            <Typography>{l.confirmTeamSetup}</Typography>
            <Box role="list" aria-label="New team setup" sx={{ display: "flex", overflowX: "auto", gap: 2, mt: 2 }}>
              {shown.map(([uid, , photo, name]) => (
                <Box key={uid} role="listitem" aria-label={name} sx={{ width: 80, flexShrink: 0, textAlign: "center" }}>
                  <Avatar src={photo || undefined} alt="" sx={{ width: 70, height: 70, mx: "auto" }} />
                  <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</Typography>
                </Box>
              ))}
            </Box>
          </DialogContent>
          <DialogActions>
            <ConfirmButton label={l.yes} onTap={() => state.assign(shown)} />
            <ConfirmButton label={l.no} onTap={() => state.loadTeamMembers()} />
          </DialogActions>
        </>
      ),
      { label: "Confirm team", barrierDismissible: false },
    );
  };

  // Using membersLoad as the key discards the grid's internal selection after each load and builds
  // it anew from teamMembers. With no candidates, the heading stands alone.
  return (
    <Box sx={{ mt: 3 }}>
      <Typography sx={{ fontSize: 18, fontWeight: "bold", mx: `${0.05 * width}px` }}>{t.assignPlayerToTeam}</Typography>
      {candidates.state !== "data" ? (
        <CircularProgress />
      ) : candidates.snap.empty ? null : (
        <OrganizerAddTeamGridView key={state.membersLoad} athletes={candidates.snap} width={width} maximum={ASSIGN_MAXIMUM} price={price} onChanged={changed} initialSelection={state.teamMembers} />
      )}
    </Box>
  );
}

/** A dialog button that runs its step once, then closes the dialog. */
function ConfirmButton({ label, onTap }: { label: string; onTap: () => Promise<unknown> }) {
  // Disables this button after the first tap. It is not reset, because the dialog is popped as
  // soon as the step ends.
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    setBusy(true);
    try {
      // A rejected step is logged and the dialog closes all the same. The result is ignored, so
      // the false that assign returns on failure also leads to closing; assign has told the user
      // by then.
      await onTap();
    } catch (e) {
      console.error(e);
    }
    rootNavigator().pop();
  };
  return (
    <Button disabled={busy} onClick={() => void tap()} sx={{ color: navy }}>
      {label}
    </Button>
  );
}
