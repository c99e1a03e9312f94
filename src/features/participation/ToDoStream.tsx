// The athlete's next step in a team competition, read from the participant document, with the button that
// opens the screen of that step.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Countryinfos } from "../../model/sharedModels";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { AnimatedPlayer } from "./AnimatedPlayer";
import { chooseToDoCard } from "./results";
import { ToDoContainer } from "./ToDoContainer";

export interface ToDoStreamProps {
  eventId: string;
  organizerId: string;
  /** The viewer's participant document; undefined when it does not exist. */
  participant: DocumentData | undefined;
  eventStatus: string;
  userId: string;
  width: number;
  height: number;
}

/**
 * The one place that builds the participant's path, keyed by the user's id within the event.
 */
const participantRef = (eventId: string, userId: string) => db().collection("ourtournaments").doc(eventId).collection("participants").doc(userId);

/** Makes the athlete's team the current team, as the participant document names it; its team name or null. */
async function loadTeam(eventId: string, userId: string): Promise<string | null> {
  // Read again at the tap rather than taken from the participant prop, which dates from the last
  // render.
  const snap = await participantRef(eventId, userId).get();
  // A missing field or one of another kind becomes null, so callers have to check only for null.
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  const teamName = text(snap.get("teamName"));
  // The shared team is set before the name is returned, hence before the callers navigate. It is
  // also set when the name is null.
  sharedModel(Countryinfos).addCountryInfo({ teamName, teamLogo: text(snap.get("teamLogo")) });
  return teamName;
}

/** Runs a step's reads and navigation; a failed read ends it where it stands. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.error(e);
  }
}

/**
 * Maps a team document to the route arguments of the team profile. Some names change on the way
 * (logo, name and teamLeader), and joinPossible is fixed to false here.
 */
export function teamProfileArguments(d: DocumentData): Record<string, unknown> {
  // A number gets one decimal, so 3 becomes "3.0"; a missing or null level becomes "", and
  // anything else is turned into text as it is.
  const level = typeof d.teamLeaderLvl === "number" ? d.teamLeaderLvl.toFixed(1) : String(d.teamLeaderLvl ?? "");
  return {
    teamLogo: d.logo,
    teamName: d.name,
    teamRating: d.teamRating,
    teamDescription: d.teamDescription,
    teamLeaderId: d.teamLeader,
    teamLeaderName: d.teamLeaderName,
    teamLeaderPhoto: d.teamLeaderPhoto,
    teamLeaderLvl: level,
    joinPossible: false,
  };
}

/**
 * Lets chooseToDoCard pick the step from the participant document and the event's status, then
 * turns its kind into a card. No read or navigation happens while rendering: those sit in the
 * actions, which run on a tap.
 */
export function ToDoStream(p: ToDoStreamProps) {
  const t = useAppLocalizations();
  const card = chooseToDoCard(p.participant, { organizerId: p.organizerId, userId: p.userId, eventStatus: p.eventStatus });
  const frame = (message: string, action: () => Promise<void>) => <ToDoContainer width={p.width} height={p.height} message={message} action={action} />;
  // Returns the action instead of running it, so the phase is bound at render and the team is
  // loaded at the tap.
  const phaseStep = (phase: string) => () =>
    quietly(async () => {
      await loadTeam(p.eventId, p.userId);
      // The push is not awaited, so the step ends, and the button is freed, without waiting for
      // the new screen.
      void rootNavigator().pushReplacementNamed("/modulOnScreen", { phase, isOrganizer: false });
    });
  switch (card.kind) {
    case "none":
      return <Box />;
    case "createOrJoin":
      return frame("Create or join a team", async () => void rootNavigator().pushNamed("/createOrJoinScreen", { eventId: p.eventId }));
    case "started":
      return frame(t.tournamentalreadystarted, () => {
        // The dialog's texts are looked up at the tap, apart from the t of this render. Returning
        // the dialog's promise keeps the button disabled until it settles.
        const l = appLocalizationsOf();
        return new ImportantFunctions().informativeAlertDialog(l.tournamentongoing, l.tournamentstarted, l.close);
      });
    case "completeTeam":
      return frame(t.completeteamwithplayers, () =>
        quietly(async () => {
          await loadTeam(p.eventId, p.userId);
          void rootNavigator().pushNamed("/teamManagerScreenNew");
        }),
      );
    case "accepted":
      return frame(t.readytostart2, () =>
        quietly(async () => {
          const teamName = await loadTeam(p.eventId, p.userId);
          // The team's name is also its document id, so without one there is nothing to look up
          // and the tap ends without navigating.
          if (!teamName) return;
          const team = await db().collection("ourtournaments").doc(p.eventId).collection("teams").doc(teamName).get();
          // Past this check data() is defined, which the assertion in the next line relies on.
          if (!team.exists) return;
          void rootNavigator().pushNamed("/TeamProfileScreen", teamProfileArguments(team.data()!));
        }),
      );
    case "phase":
      return frame(card.lowerBracket ? t.lastchanceyouenteredthelowerbracket : t.managegamesresults, phaseStep(card.phase));
    case "disqualified":
      return (
        <Box sx={{ width: p.width }}>
          <Typography sx={{ color: "#fff", fontWeight: "bold", fontSize: 16 }}>{t.evenifyoufailtodayyouwilllearn}</Typography>
          <Typography sx={{ color: "#fff", fontStyle: "italic", fontSize: 16, mt: "20px" }}>{t.dighardandyouwillfindtherightanswer}</Typography>
        </Box>
      );
    case "finished":
      return (
        <Box sx={{ width: p.width }}>
          <Typography sx={{ color: "#fff", fontSize: 16 }}>{t.youareimproving}</Typography>
          <AnimatedPlayer eventId={p.eventId} userId={p.userId} />
        </Box>
      );
    case "noMatch":
      return <Typography>Field contains but no match</Typography>;
  }
}
