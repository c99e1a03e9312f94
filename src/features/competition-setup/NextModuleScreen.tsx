// Closing a running phase: the organizer checks the standings and the server closes the phase from its
// match results, stores its standings and opens the next phase for planning.
import { useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { readNextModuleScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { useAppLocalizations, appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { db, functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { ResultPage } from "../participation/ResultPage";
import type { ResultTeam } from "../participation/results";
import { errorMessage } from "./ModulCreator.state";

/** Marks a close that opened the finals divisions, which the organizer plans in the set-up screen. */
export const GOLD_SILVER_BRONCE = "gold-silver-bronce";

/**
 * What closing `phase` opens, from the modules' rankings: the finals divisions, the qualification finals,
 * the single finals, or nothing ("") after the last phase.
 */
export function nextPhaseLabel(phase: string, modules: readonly { id: string; ranking: number }[]): string {
  const ranked = [...modules].sort((a, b) => a.ranking - b.ranking);
  const at = ranked.findIndex((m) => m.id === phase);
  const last = ranked.length > 0 ? ranked[ranked.length - 1].ranking : 0;
  const next = at >= 0 ? ranked[at + 1] : undefined;
  if (!next) return "";
  if (next.ranking === 4 && last >= 4) return GOLD_SILVER_BRONCE;
  if (next.ranking === 2) return "QualiFinals";
  if (next.ranking === 3 && last === 3) return "Finals";
  return "";
}

/**
 * Asks the server to close the phase; true when it was closed. A refusal (a match without a clear winner,
 * a phase not running) is shown with the server's message and changes nothing. Then the organizer plans
 * the finals divisions in the set-up screen, or goes on in the competition screen.
 */
export async function processPhase(tournamentId: string, phase: string): Promise<boolean> {
  const utilities = new ImportantFunctions();
  let label: string;
  try {
    const modules = await db().collection("ourtournaments").doc(tournamentId).collection("moduls").get();
    label = nextPhaseLabel(phase, modules.docs.map((d) => ({ id: d.id, ranking: Number(d.get("ranking")) || 0 })));
    await functions().httpsCallable("finishGroupFileExport")({ tournamentId, selectedPHase: phase, uniqueKey: crypto.randomUUID() });
  } catch (e) {
    await utilities.informativeAlertDialog("Check results", errorMessage(e), "Close");
    return false;
  }
  const t = appLocalizationsOf();
  await utilities.informativeAlertDialog("Confirmation", t.phaseterminated, t.close);
  if (label.includes("gold")) void rootNavigator().pushReplacementNamed("/preTournamentScreen", { phase: "GoldFinals" });
  else void rootNavigator().pushReplacementNamed("/modulOnScreen", { phase: label, isOrganizer: true });
  return true;
}

export function NextModuleScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readNextModuleScreenArgs);
  const { width, height: h } = useScreenSize();
  const w = args.deviceW ?? width;
  const [closing, setClosing] = useState(false);
  const running = useRef(false);
  const teams = args.teamDetails.map((m) => ({ ...m, name: String(m.name ?? ""), logo: String(m.logo ?? "") })) as ResultTeam[];

  async function onContinue() {
    // A second tap while the close runs closes nothing twice.
    if (running.current) return;
    running.current = true;
    setClosing(true);
    try {
      await processPhase(args.tournamentId, args.phase);
    } finally {
      running.current = false;
      setClosing(false);
    }
  }

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <ButtonBase onClick={() => void rootNavigator().pushReplacementNamed("/Home")} aria-label="Home">
            <StandardAppBar title={args.phase} />
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Typography sx={{ color: "#1565c0", fontSize: 18, mt: `${0.05 * h}px`, mx: 2 }}>{t.checkresults}</Typography>
        {args.tournamentId !== "" && (
        <ResultPage
          screenWidth={w}
          verticalMargin={0.04 * h}
          eventId={args.tournamentId}
          teams={teams}
          phase={args.phase}
          moduleType={args.modulType}
          setFormat={args.sets}
          assignmentMode={false}
          noHighlight
        />
        )}
        <Box sx={{ mt: "40px", mb: "30px", display: "flex", justifyContent: "center" }}>
          <ButtonBase onClick={() => void onContinue()} disabled={closing} sx={{ width: 0.6 * w, py: 1.5, bgcolor: "#424242", color: "#fff", borderRadius: 2, fontSize: 20 }}>
            {closing ? <CircularProgress color="#fff" size={24} /> : t.next}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
