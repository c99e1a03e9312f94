// For an athlete going to a team competition without a team: join one of its teams, or create one.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { rootNavigator } from "../../app/navigator";
import { readCreateOrJoinTeamScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Tournaments, Users } from "../../model/sharedModels";
import { eventRef, isTeamFull, joinRequestsOf, teamFromDocument, teamsOf } from "../../model/teamRecords";
import type { DocumentData } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useOneShotRead } from "../home/useOneShotRead";
import { GOING_GREEN } from "../participation/PaymentButton";
import { useLiveQuery } from "../participation/useLiveQuery";
import { TeamScreenFrame, TeamScreenUnavailable } from "./TeamScreenFrame";

/**
 * What is read once before the choice is shown: the teams this athlete has asked to join, by
 * document id, and the event's team sizes.
 */
interface StartUp {
  requestedTeams: string[];
  minAthletesPerTeam: number;
  maxAthletesPerTeam: number;
}

/**
 * Both reads run side by side, and a failure of either rejects the whole result, so the screen
 * never gets requests without limits. Only requests still pending are fetched; one with another
 * status no longer marks its team. The request's Country field holds the id of the team document,
 * which is what JoinTeamStream compares it with. A request without that field becomes an empty
 * string and matches no team.
 */
async function startUp(eventId: string, userId: string): Promise<StartUp> {
  const [requests, event] = await Promise.all([joinRequestsOf(eventId).where("AthletId", "==", userId).where("Status", "==", "Pending").get(), eventRef(eventId).get()]);
  // Turns a stored number into a whole one and anything else into 0: 4.9 becomes 4, while "4", NaN
  // and a missing field become 0.
  const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  return {
    requestedTeams: requests.docs.map((d) => String(d.get("Country") ?? "")),
    minAthletesPerTeam: whole(event.get("minAthletesPerTeam")),
    maxAthletesPerTeam: whole(event.get("maxAthletesPerTeam")),
  };
}

/**
 * Checks that an event and a user are held before the body runs. The check sits in its own
 * component because the body calls further hooks, and hooks must not follow a conditional return.
 */
export function CreateOrJoinTeamScreen() {
  const held = useSharedModel(Tournaments).tournaments[0];
  const signedIn = useSharedModel(Users).users[0];
  if (!held || !signedIn) return <TeamScreenUnavailable />;
  return <CreateOrJoinTeamScreenBody />;
}

function CreateOrJoinTeamScreenBody() {
  const args = useScreenArguments(readCreateOrJoinTeamScreenArgs);
  const held = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  // The held event's id comes first, and the route argument stands in only when the held event has
  // none.
  const eventId = held?.tournamentId ?? args.eventId;
  const { width, height } = useScreenSize();
  // The read depends on the event and the user, so both ids are listed. Until its status is "done"
  // the teams and the create option stay hidden, since the team cards need the limits and the
  // requests.
  const read = useOneShotRead(() => startUp(eventId, user?.id ?? ""), [eventId, user?.id], "The team choice could not be read");
  return (
    <TeamScreenFrame title="Your Team">
      <Box sx={{ bgcolor: GOING_GREEN, color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", gap: 1, py: 1 }}>
        <CheckIcon />
        <Typography sx={{ fontWeight: "bold" }}>You are going!</Typography>
      </Box>
      {read.status !== "done" ? (
        <CircularProgress />
      ) : (
        <>
          <JoinTeamStream screenHeight={height} screenWidth={width} eventId={args.eventId || eventId} {...read.value} />
          <Box sx={{ height: 24 }} />
          <Option2CreateTeamEntry showButton screenHeight={height} screenWidth={width} />
          <Box sx={{ height: 24 }} />
        </>
      )}
    </TeamScreenFrame>
  );
}

/**
 * Extends StartUp so that the result of the one-time read can be spread straight into the props.
 */
export interface JoinTeamStreamProps extends StartUp {
  screenHeight: number;
  screenWidth: number;
  eventId: string;
}

/** The arguments of a team's profile as the team list opens it. */
export function teamProfileArgumentsFromList(d: DocumentData, id: string, joinPossible: boolean): Record<string, unknown> {
  // The values come from the raw document, not from the parsed team, so a field the document lacks
  // is passed on as undefined. Only the name has a fallback, the document id.
  return {
    teamLogo: d.logo,
    teamName: typeof d.name === "string" ? d.name : id,
    teamRating: d.teamRating,
    teamDescription: d.teamDescription,
    teamLeaderId: d.teamLeader,
    teamLeaderName: d.teamLeaderName,
    teamLeaderPhoto: d.teamLeaderPhoto,
    teamLeaderLvl: d.teamLeaderLvl,
    joinPossible,
  };
}

/**
 * Combines two sources of different age: the teams come from a live query, while the athlete's
 * requests and the size limits are those read when the screen started. A team that fills up
 * therefore changes its card while the screen is open.
 */
export function JoinTeamStream(p: JoinTeamStreamProps) {
  const t = useAppLocalizations();
  const live = useLiveQuery(() => teamsOf(p.eventId), p.eventId);
  let list: React.ReactNode;
  // Any state other than "data" shows the spinner, so the branches below can rely on a snapshot
  // being there. An empty snapshot gets a text instead of an empty list.
  if (live.state !== "data") list = <CircularProgress />;
  else if (live.snap.empty)
    list = (
      <Box sx={{ color: "#5a5757", py: 2 }}>
        <Typography>{t.sorrynoteamyet}</Typography>
        <Typography>{t.createownteamcomeback}</Typography>
      </Box>
    );
  else
    list = (
      <Box role="list" aria-label="Teams" sx={{ display: "flex", gap: 2, overflowX: "auto", py: 1 }}>
        {live.snap.docs.map((doc) => {
          const d = doc.data();
          const team = teamFromDocument(doc.id, d);
          const requested = p.requestedTeams.includes(doc.id);
          const full = isTeamFull(team.participants, p.maxAthletesPerTeam);
          // Being full outranks having been asked: a full team with a pending request reads as
          // full, in red, though its card is still dimmed for the request. Joining is offered in
          // the profile only when neither holds, which is the same case that shows places
          // available here.
          const state = full ? [t.full, "#c62828"] : requested ? [t.requestsent, "#0909eb"] : [t.placesavailable, "#206601"];
          return (
            <ButtonBase
              key={doc.id}
              role="listitem"
              aria-label={team.name}
              onClick={() => void rootNavigator().pushNamed("/TeamProfileScreen", teamProfileArgumentsFromList(d, doc.id, !requested && !full))}
              sx={{ flexShrink: 0, width: 150, flexDirection: "column", alignItems: "stretch", textAlign: "left", borderRadius: "10px", bgcolor: "#fff", opacity: requested ? 0.6 : 1, boxShadow: requested ? "0 0 2px #000" : "0 2px 4px rgba(0,0,0,0.3)", p: 1 }}
            >
              <Box component="img" src={team.logo || undefined} alt="" sx={{ width: "100%", height: 80, objectFit: "cover", borderRadius: "6px", bgcolor: "#eee" }} />
              <Typography noWrap sx={{ fontWeight: "bold" }}>
                {team.name}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{`${team.participants}/${p.minAthletesPerTeam} Athletes`}</Typography>
              <Typography sx={{ fontSize: 14, display: "flex", alignItems: "center" }}>
                {t.seeteaminfo}
                <ChevronRight fontSize="small" />
              </Typography>
              <Typography sx={{ fontSize: 14, color: state[1] }}>{state[0]}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    );
  // The side margin is a twentieth of the screen, so 400 px of width leaves 20 px on each side.
  return (
    <Box component="section" aria-label={t.joincreatedteam} sx={{ mx: `${0.05 * p.screenWidth}px`, mt: 2 }}>
      <Typography sx={{ fontWeight: "bold", color: navy }}>{`${t.option.toUpperCase()}1`}</Typography>
      <Typography sx={{ fontSize: 18 }}>{t.joincreatedteam}</Typography>
      {list}
    </Box>
  );
}

/**
 * Serves two screens. With showButton it is the second option beside joining a team; without it,
 * it is the introduction above the creation form, where a button leading to that form would be
 * pointless.
 */
export function Option2CreateTeamEntry({ showButton, screenWidth }: { showButton: boolean; screenHeight: number; screenWidth: number }) {
  const t = useAppLocalizations();
  const held = useSharedModel(Tournaments).tournaments[0];
  // The text doubles as the React key, so the three lines must differ from one another.
  const line = (text: string) => (
    <Typography key={text} sx={{ color: "grey.700", display: "flex", alignItems: "center", gap: 1 }}>
      <CheckIcon fontSize="small" sx={{ color: "#206601" }} />
      {text}
    </Typography>
  );
  return (
    <Box component="section" aria-label={showButton ? t.createownteam : t.teamadmin} sx={{ mx: `${0.05 * screenWidth}px`, p: 2, borderRadius: "10px", boxShadow: "0 2px 4px rgba(0,0,0,0.2)" }}>
      {showButton ? (
        <>
          <Typography sx={{ fontWeight: "bold", color: navy }}>OPTION 2</Typography>
          <Typography sx={{ fontSize: 18 }}>{t.createownteam}</Typography>
        </>
      ) : (
        <Typography sx={{ color: "grey.700" }}>{t.teamadmin}</Typography>
      )}
      {[t.addparticipants, t.definenameandlogo, t.assignpositions].map(line)}
      {showButton && <Continue2Button eventId={held?.tournamentId ?? ""} maxTeams={held?.maxTeams ?? 0} />}
    </Box>
  );
}

/**
 * Counts the teams at the tap and not at rendering, so teams registered while the screen was open
 * are included. Tournaments without a maximum arrive here as 0, and then the dialog appears at
 * every tap.
 */
export function Continue2Button({ eventId, maxTeams }: { eventId: string; maxTeams: number }) {
  const t = useAppLocalizations();
  const tap = async () => {
    try {
      const teams = await teamsOf(eventId).get();
      // With a maximum of 8, seven teams lead on to the creation screen and eight bring up the
      // dialog.
      if (teams.size < maxTeams) {
        void rootNavigator().pushNamed("/createTeamScreenNew");
        return;
      }
      // The texts are fetched through a plain function because this runs in an event handler,
      // where a hook cannot be called.
      const l = appLocalizationsOf();
      await new ImportantFunctions().informativeAlertDialog(l.maxteamsregistered, l.maxteamsregisteredmessage, l.close);
    } catch (e) {
      // A failed count or dialog ends here: it is logged, and the athlete stays on this screen. As
      // tap handles its own errors, the click handler can drop its promise.
      console.error(e);
    }
  };
  return (
    <ButtonBase onClick={() => void tap()} sx={{ mt: 2, px: 3, py: 1.5, bgcolor: "#ffe66b", borderRadius: "10px", fontWeight: "bold", color: navy, fontSize: 16 }}>
      {t.createmyteam}
    </ButtonBase>
  );
}
