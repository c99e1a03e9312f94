// The organizer's overview of a competition's phases: each with its dates, format and state, and the way
// into the phase wizard for a planned phase or to the closing of a running one.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import Check from "@mui/icons-material/Check";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { InfoGraphics } from "../../widgets/InfoGraphics";
import { useLiveQuery } from "../participation/useLiveQuery";
import { ModulCreator } from "./ModulCreator";
import type { PhaseData } from "./ModulCreator.state";
import { appDateLocale } from "../../l10n/dateLocale";

/**
 * `teamDetails` may be empty. The teams are then loaded when a running phase is opened.
 */
export interface ModulManagerAdminProps {
  tournamentId: string;
  teamDetails: readonly Record<string, unknown>[];
}

/** The teams below the event's minimum size while the competition has not started; [] when it may go on. */
export async function incompleteTeams(tournamentId: string): Promise<string[]> {
  // One reference serves both reads: the event itself and, only if needed, its teams.
  const event = db().collection("ourtournaments").doc(tournamentId);
  const snap = await event.get();
  // Team sizes matter only while the status is "openRSVP". For any other status the teams are not
  // even read.
  if (snap.get("status") !== "openRSVP") return [];
  // A missing or unreadable minimum becomes 0, and no team with a count of 0 or more falls below
  // that.
  const min = Number(snap.get("minAthletesPerTeam")) || 0;
  const teams = await event.collection("teams").get();
  // With a minimum of 4, a team of 3 and a team without a count (taken as 0) are returned, while a
  // team of 4 passes. The result holds document ids, which the dialog shows as the teams' names.
  return teams.docs.filter((d) => (Number(d.get("participants")) || 0) < min).map((d) => d.id);
}

/**
 * Only a Timestamp gives a date. A missing field or a plain string yields null, which `dates`
 * shows as a blank side.
 */
const dateOf = (v: unknown): Date | null => (v instanceof Timestamp ? v.toDate() : null);

/**
 * A tap runs through `tap`, `getStartedFunction` and `checkIfReadyToProceed`, and ends in the
 * wizard, on the page for a running phase, in a dialog or in nothing.
 */
export function ModulManagerAdmin({ tournamentId, teamDetails }: ModulManagerAdminProps) {
  const { width: w, height: h } = useScreenSize();
  // Once set, the wizard replaces the whole list. Nothing in this component sets it back to null,
  // so the list returns only when the component is mounted anew.
  const [wizard, setWizard] = useState<PhaseData | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas `loading` is seen only after the next render. Two quick taps
  // could both find the state still false, so the ref guards and the state just drives the
  // display.
  const busy = useRef(false);
  // The order by "ranking" is more than looks: the phase before a final is found as the previous
  // entry of this list.
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(tournamentId).collection("moduls").orderBy("ranking"), tournamentId);

  if (wizard) return <ModulCreator width={w} height={h} data={wizard} />;
  if (live.state === "waiting") return <CircularProgress />;
  if (live.state === "error") return <Typography sx={{ textAlign: "center", mt: 4 }}>Something went wrong</Typography>;
  if (live.snap.empty) return <Typography sx={{ textAlign: "center", fontWeight: "bold", mt: 4 }}>No info availbale yet</Typography>;

  // False has two meanings: the status is not a planning one, or teams are incomplete and the user
  // has been told. The caller looks at the status again to tell them apart.
  async function checkIfReadyToProceed(status: unknown): Promise<boolean> {
    if (status !== "planning" && status !== "planning finished") return false;
    const incomplete = await incompleteTeams(tournamentId);
    if (incomplete.length === 0) return true;
    await new ImportantFunctions().informativeAlertDialog("Incomplete Teams", `The following teams are incomplete: ${incomplete.join(", ")}`, "Close");
    return false;
  }

  // A planned phase opens the wizard and a running one the page that closes it. Both are decided
  // from the snapshot of the tapped card.
  async function getStartedFunction(module: QueryDocumentSnapshot, previous: QueryDocumentSnapshot | null) {
    const d = module.data() ?? {};
    if (await checkIfReadyToProceed(d.status)) {
      const data: PhaseData = { sets: String(d.sets ?? ""), moduleType: String(d.type ?? ""), tournamentId, phase: module.id };
      // The finals draw their teams from the phase before, so its id, format and sets travel
      // along. ModulCreator's Teams step depends on `previousPhase`, which is left out when the
      // finals are the first entry.
      if ((module.id === "GoldFinals" || module.id === "Finals") && previous) {
        Object.assign(data, { previousSets: String(previous.get("sets") ?? ""), previousModule: String(previous.get("type") ?? ""), previousPhase: previous.id });
      }
      setWizard(data);
      return;
    }
    // Stops locked and finished phases, and also planned ones that were held back for incomplete
    // teams.
    if (d.status !== "ongoing") return;
    const teams = teamDetails.length > 0 ? teamDetails : await new ImportantFunctions().getTournamentTeamData(tournamentId);
    // The navigation is not awaited, so `tap` releases its lock as soon as the page is requested
    // and not when it is left.
    void rootNavigator().pushNamed("/NextModulePage", { tournamentId, deviceW: w, modulType: String(d.type ?? ""), teamDetails: teams, sets: String(d.sets ?? ""), phase: module.id });
  }

  async function tap(module: QueryDocumentSnapshot, previous: QueryDocumentSnapshot | null) {
    // A second tap while one is prepared starts nothing.
    if (busy.current) return;
    // Set before the first await, so the next tap already finds it.
    busy.current = true;
    setLoading(true);
    try {
      await getStartedFunction(module, previous);
    } catch (e) {
      // The dialog is awaited inside the catch, so the lock and "Loading..." stay until that call
      // is done.
      console.error(e);
      await new ImportantFunctions().informativeAlertDialog("Something went wrong", e instanceof Error ? e.message : String(e), "Close");
    } finally {
      // Runs after success and failure alike, otherwise one error would block all cards. A refused
      // tap returned before the `try` and so cannot clear the lock of the one still running.
      busy.current = false;
      setLoading(false);
    }
  }

  const docs = live.snap.docs;
  return (
    <Box role="list" aria-label="Phases" sx={{ py: 2 }}>
      {docs.map((m, i) => {
        // Silver and bronce have no card, as the finals card stands for all three. They remain in
        // `docs`, so they still count for `docs[i - 1]`.
        if (m.id === "SilverFinals" || m.id === "BronceFinals") return null;
        const finals = m.id === "GoldFinals" || m.id === "Finals";
        const previous = i > 0 ? docs[i - 1] : null;
        const d = m.data() ?? {};
        // Fading is only visual and does not disable the button. A tap on a locked phase still
        // runs, but `getStartedFunction` ends without doing anything.
        const dim = d.status === "locked" || d.status === "finished" || (m.id === "GoldFinals" && d.status === "ongoing");
        return (
          <Box key={m.id} role="listitem" aria-label={finals ? "Finals" : m.id} sx={{ bgcolor: "#fff", borderRadius: "6px", boxShadow: "0 1px 6px rgba(0,0,0,0.15)", mx: `${0.075 * w}px`, my: 2, opacity: dim ? 0.3 : 1 }}>
            <Box sx={{ bgcolor: "#424242", color: "#fff", borderRadius: "6px 6px 0 0", px: 2, py: 1, display: "flex", justifyContent: "space-between" }}>
              <Typography sx={{ fontSize: 18 }}>{finals ? "Finals" : m.id}</Typography>
              {!finals && <Typography sx={{ fontSize: 12 }}>{dates(d)}</Typography>}
            </Box>
            {finals ? <Trophies w={w} /> : <Body w={w} d={d} />}
            <Footer finals={finals} status={d.status} loading={loading} onTap={() => void tap(m, previous)} phase={finals ? "Finals" : m.id} />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * A missing date leaves its side blank, so a phase without any dates shows just "-".
 */
function dates(d: DocumentData): string {
  const start = dateOf(d.startDate);
  const end = dateOf(d.endDate);
  return `${start ? format(start, "dd-MMM-yy", { locale: appDateLocale() }) : ""}-${end ? format(end, "dd/MMM-yy", { locale: appDateLocale() }) : ""}`;
}

function Body({ w, d }: { w: number; d: DocumentData }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
      <InfoGraphics width={w} type={String(d.type ?? "")} scale={0.8} />
      <Box sx={{ ml: 1 }}>
        <Typography sx={{ fontSize: 15, width: 0.55 * w, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{`Module Type: ${String(d.type ?? "")}`}</Typography>
        <Typography sx={{ fontSize: 15 }}>{String(d.sets ?? "")}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The number is the side length as a share of the screen width: at 400 px gold and silver measure
 * 30 px and bronce 36.
 */
const TROPHIES: [string, string, number][] = [
  ["assets/images/congratstrophy.png", "Gold", 0.075],
  ["assets/images/silvergroup.png", "Silver", 0.075],
  ["assets/images/bronceTropny.png", "Bronce", 0.09],
];

function Trophies({ w }: { w: number }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-around", p: 2 }}>
      {TROPHIES.map(([, label, side]) => (
        <Box key={label} sx={{ textAlign: "center" }}>
          <Box aria-hidden sx={{ width: side * w, height: side * w, mx: "auto", borderRadius: "50% 50% 20% 20%", bgcolor: label === "Gold" ? "#ffd54f" : label === "Silver" ? "#cfd8dc" : "#d7a36b" }} />
          <Typography sx={{ fontSize: 16 }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The finals card skips the first two branches, so it keeps its button when finished and while
 * another tap is loading.
 */
function Footer({ finals, status, loading, onTap, phase }: { finals: boolean; status: unknown; loading: boolean; onTap: () => void; phase: string }) {
  if (!finals && status === "finished") {
    return (
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", p: 1 }}>
        <Typography sx={{ fontSize: 16 }}>FINISHED</Typography>
        <Check />
      </Box>
    );
  }
  // `loading` is shared by the list, so one tap turns the button of each unfinished phase except
  // the finals into this text.
  if (!finals && loading) return <Typography sx={{ textAlign: "right", fontWeight: "bold", p: 1 }}>Loading...</Typography>;
  // The label does not choose the action: `getStartedFunction` reads the status for itself.
  // Changing the wording here leaves the behaviour as it is, but alters the accessible name built
  // from it.
  const label = status === "planning" ? "GET STARTED" : "FINISH";
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
      <ButtonBase onClick={onTap} aria-label={`${label.toLowerCase()} ${phase}`} sx={{ fontWeight: "bold", px: 1 }}>
        {label}
        <ChevronRight />
      </ButtonBase>
    </Box>
  );
}
