// The "Competition Results" box of a tournament: its phases as tiles and the selected phase's details.
import { lazy, Suspense, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { lightYellow, navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { PhaseFormat } from "../../model/PhaseFormat";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { InfoGraphics } from "../../widgets/InfoGraphics";
import { phaseTitle, type ResultTeam } from "./results";

// A phase's details show once a tile is tapped: their code (tables, brackets) loads then.
const CompPhaseDetails = lazy(() => import("./CompPhaseDetails").then((m) => ({ default: m.CompPhaseDetails })));

/**
 * One phase document reduced to plain values. `selection` builds it, the overview keeps it as
 * state, and its fields are spread straight into `CompPhaseDetails` as props, so a field added
 * here has to be filled in there too.
 */
export interface SelectedPhase {
  /**
   * The phase document's id; it marks the selected tile and is the value the elimination pages
   * match against a match's `phase` field.
   */
  phaseId: string;
  moduleType: string;
  setFormat: string;
  /**
   * Worded differently before and after a tap: `firstTitle` supplies it for the phase selected on
   * loading, `phaseTitle` for a tapped one.
   */
  title: string;
  description: string;
  /**
   * An empty string means no picture, and the details then leave the image out.
   */
  picture: string;
  status: string;
  startDate: Date;
  endDate: Date;
}

/**
 * Accepts any object with a `toDate` method, as stored timestamps have. Anything else becomes the
 * current time, so the date formatting gets a Date even when the field is missing.
 */
const asDate = (v: unknown): Date => (v && typeof (v as { toDate?: unknown }).toDate === "function" ? (v as { toDate(): Date }).toDate() : new Date());
/**
 * Turns missing or non-string fields into "", so the rest of the code can compare and print
 * without null checks.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The first phase's title before any tap: its id and its state word. */
function firstTitle(id: string, status: string): string {
  // The words carry their leading space: "Phase 1" with status "ongoing" gives "Phase 1 ongoing".
  // A status outside these three gives an empty title, not the bare id.
  const word = status === "planning" ? " locked" : status === "ongoing" ? " ongoing" : status === "finished" ? " finished" : null;
  return word ? id + word : "";
}

/**
 * The title is passed in because its wording depends on how the phase came to be selected; the
 * description and the picture are looked up from the module type.
 */
function selection(doc: QueryDocumentSnapshot, title: string): SelectedPhase {
  const f = new PhaseFormat();
  const type = text(doc.get("type"));
  return {
    phaseId: doc.id,
    moduleType: type,
    setFormat: text(doc.get("sets")),
    title,
    description: f.returnPhaseDescr(type),
    picture: f.returnPhoto(type),
    status: text(doc.get("status")),
    startDate: asDate(doc.get("startDate")),
    endDate: asDate(doc.get("endDate")),
  };
}

/**
 * `docs` exists only in the "data" state, so an empty list there means the tournament has no
 * phases, as opposed to a read still running or failed.
 */
type Modules = { state: "waiting" } | { state: "error" } | { state: "data"; docs: QueryDocumentSnapshot[] };

/**
 * Reads the phases in ranking order and selects the first one by itself. A tap on a tile loads the
 * teams if they are needed, selects that phase and reads the phases again, so the tiles follow
 * what is stored.
 */
export function CompetitionPhaseOverview({ eventId }: { eventId: string }) {
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  // Counts the reads asked for. Raising it reruns the effect and also changes the key of
  // `CompPhaseDetails`, which mounts anew and plays its fade again even when the same tile is
  // tapped twice.
  const [reads, setReads] = useState(0);
  const [modules, setModules] = useState<Modules>({ state: "waiting" });
  const [selected, setSelected] = useState<SelectedPhase | null>(null);
  // Filled by the first tap on a finished phase and reused by later taps. Until then it is empty,
  // so a finished phase that was selected on loading shows its details without results.
  const [teams, setTeams] = useState<ResultTeam[]>([]);

  useEffect(() => {
    let live = true;
    // Brings the spinner back for each new read, in place of the tiles and the details.
    setModules({ state: "waiting" });
    db()
      .collection("ourtournaments")
      .doc(eventId)
      .collection("moduls")
      .orderBy("ranking")
      .get()
      .then((snap) => {
        // The cleanup clears `live` when the event or the read count changes, so a slow, older
        // answer cannot overwrite a newer one.
        if (!live) return;
        setModules({ state: "data", docs: snap.docs });
        // `s ??` keeps the phase already selected when the list is read again; without it each tap
        // would jump back to the first phase. With no documents nothing is selected.
        if (snap.docs.length) setSelected((s) => s ?? selection(snap.docs[0], firstTitle(snap.docs[0].id, text(snap.docs[0].get("status")))));
      })
      .catch((e: unknown) => {
        console.error(e);
        if (live) setModules({ state: "error" });
      });
    return () => {
      live = false;
    };
  }, [eventId, reads]);

  async function tap(doc: QueryDocumentSnapshot) {
    const status = text(doc.get("status"));
    setSelected((s) => (s ? { ...s, status } : s));
    // A local variable, because `setTeams` does not change the `teams` this call has captured.
    let list = teams;
    // Team data is fetched only for a finished phase, as results are shown for no other status,
    // and only while none is held.
    if (list.length === 0 && status === "finished") {
      try {
        list = await new ImportantFunctions().getTournamentTeamData(eventId);
      } catch (e) {
        console.error(e);
        // Ends the tap without selecting the phase or reading again; the team list stays empty, so
        // the next tap on a finished phase tries once more.
        return;
      }
      setTeams(list);
    }
    // Runs after the teams are there, so the details of a finished phase do not appear ahead of
    // the data they draw from.
    setSelected(selection(doc, phaseTitle(doc.id, status)));
    setReads((n) => n + 1);
  }

  return (
    <Box component="section" aria-label={t.competitionresults}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: "bold", color: navy }}>
        {t.competitionresults}
      </Typography>
      <Box sx={{ mt: "20px" }}>
        {modules.state === "waiting" ? (
          <CircularProgress />
        ) : modules.state === "error" ? null : modules.docs.length === 0 ? (
          <Typography>No moduls</Typography>
        ) : (
          <>
            <Box role="group" aria-label="Phases" sx={{ height: 100, width, maxWidth: "100%", overflowX: "auto", display: "flex" }}>
              {modules.docs.map((d) => {
                // Selected tiles are laid out in a row with the type beside the id; the others
                // show only the graphic above the id.
                const isSelected = selected?.phaseId === d.id;
                const type = text(d.get("type"));
                return (
                  <ButtonBase key={d.id} aria-pressed={isSelected} onClick={() => void tap(d)} sx={{ flexShrink: 0, bgcolor: isSelected ? lightYellow : "transparent", borderRadius: 2, p: 1, mr: 1, maxWidth: 0.6 * width }}>
                    {isSelected ? (
                      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
                        <InfoGraphics width={width} scale={0.7} type={type} />
                        <Box sx={{ minWidth: 0, textAlign: "left" }}>
                          <Typography noWrap sx={{ fontSize: 14, fontWeight: "bold" }}>
                            {d.id}
                          </Typography>
                          <Typography noWrap sx={{ fontSize: 14 }}>
                            {type}
                          </Typography>
                        </Box>
                      </Box>
                    ) : (
                      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
                        <InfoGraphics width={width} scale={0.7} type={type} />
                        <Typography noWrap sx={{ fontSize: 15 }}>
                          {d.id}
                        </Typography>
                      </Box>
                    )}
                  </ButtonBase>
                );
              })}
            </Box>
            {selected && (
              <Suspense fallback={<CircularProgress />}>
                <CompPhaseDetails key={`${selected.phaseId}\n${reads}`} {...selected} screenHeight={height} screenWidth={width} teams={teams} eventId={eventId} />
              </Suspense>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
