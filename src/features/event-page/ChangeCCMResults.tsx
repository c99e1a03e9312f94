// The organizer's result entry of a casual competitive match.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useRoute } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { TitleContainer } from "../../widgets/TitleContainer";
import { assetPicture } from "../accounts/pickerAssets";
import { ChangeCCMResultsState, texts, type Team } from "./ChangeCCMResults.state";
import { PUBLIC_USERS } from "../../model/publicUser";

/** A player's round photo; a free position shows the placeholder picture. */
export function PositionImage({ uid, size, label }: { uid: string; size: number; label: string }) {
  // null means the read has not answered yet, "" that it failed or found no text address; both
  // draw the plain grey circle.
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    // A free position has no user document to read. The check sits inside the effect because hooks
    // must run on every render.
    if (!uid) return;
    // Each run of the effect has its own flag, which the cleanup clears when uid changes or the
    // image unmounts, so a late answer for an earlier player cannot replace the current photo.
    let live = true;
    db()
      .collection(PUBLIC_USERS)
      .doc(uid)
      .get()
      .then(
        (s) => live && setPhoto(typeof s.get("photo_url") === "string" ? (s.get("photo_url") as string) : ""),
        () => live && setPhoto(""),
      );
    return () => {
      live = false;
    };
  }, [uid]);
  // The placeholder is chosen while rendering, so a free position shows it at once without waiting
  // for a read.
  const src = !uid ? assetPicture("assets/images/Trainings_New.png") : photo;
  return (
    <Box sx={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", bgcolor: "#eee", flex: "none" }}>
      {src ? <Box component="img" src={src} alt={label} sx={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
    </Box>
  );
}

/** The screen's top bar: back to the event page, and the title. */
function ResultsAppBar() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, minHeight: 56 }}>
      <IconButton aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
        <ArrowBack />
      </IconButton>
      <StandardAppBar title="Competitive match" />
    </Box>
  );
}

/**
 * Shows one of five views, tested in this order: processing, positions not loaded, no
 * participants, no set format, and the form. The order matters because the form reads positionMap
 * without a null check of its own.
 */
export function ChangeCCMResults() {
  // The first shared tournament is the event being edited; null is passed on when the list is
  // empty.
  const tournament = useSharedModel(Tournaments).tournaments[0] ?? null;
  const route = useRoute();
  // Scores, validity, positions and progress live in this object; the component only reads them
  // and reports input through onScoreChanged and confirm.
  const state = useScreenState(() => new ChangeCCMResultsState(tournament, route));
  const { width, height } = useScreenSize();

  // Tested first so that the form, with its Confirm and Back buttons, is off the screen while a
  // result is being processed.
  if (state.busy) {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 3, gap: 2 }}>
        <Typography sx={{ textAlign: "center", fontSize: 14, lineHeight: 1.4 }}>{texts.processing}</Typography>
        <CircularProgress />
      </Box>
    );
  }
  // null means there is no answer yet or the read failed, and failed picks the text. An empty map
  // is a different case, handled next.
  if (state.positionMap === null) {
    return (
      <Box sx={{ flex: 1 }}>
        <ResultsAppBar />
        <Typography sx={{ fontStyle: "italic", p: 3 }}>{state.failed ? "The match cannot be read right now." : "Loading participants"}</Typography>
      </Box>
    );
  }
  // The positions were read but nobody holds one, so there are no teams to enter a result for.
  if (Object.keys(state.positionMap).length === 0) {
    return (
      <Box sx={{ flex: 1 }}>
        <ResultsAppBar />
        <Box sx={{ p: 3 }}>
          <Typography sx={{ fontWeight: 700 }}>Nobody here yet.</Typography>
          <Typography>Please come back as soon as somebody signed up for your event..</Typography>
        </Box>
      </Box>
    );
  }
  // The number of score fields depends on the format, so the area stays blank until one is known.
  if (!state.setFormat) return <Box sx={{ flex: 1 }} />;

  // A score field is a square of 15% of the screen width, and its digits grow with it: a width of
  // 430 gives 64.5 and size 25, 390 gives 58.5 and size 22, 320 gives 48 and size 20.
  const side = width * 0.15;
  const fontSize = side > 60 ? 25 : side > 54 ? 22 : 20;
  // Builds one team's line: the photos of its two positions, for example A1 and A2, then one field
  // per set key. The index i links a field to scores[team][i] and valid[team][i], so these arrays
  // have to run parallel to setKeys. A position missing from the map passes "" and gets the
  // placeholder picture.
  const row = (team: Team) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{`Team ${team}`}</Typography>
        <Box sx={{ display: "flex", gap: "10px", mt: 1 }}>
          {[1, 2].map((n) => (
            <PositionImage key={n} uid={state.positionMap![`${team}${n}`] ?? ""} size={width * 0.125} label={`${team}${n}`} />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", ml: "auto" }}>
        {state.setKeys.map((k, i) => (
          <Box key={k} sx={{ width: side, textAlign: "center" }}>
            <InputBase
              value={state.scores[team][i]}
              onChange={(e) => state.onScoreChanged(team, i, e.target.value)}
              inputProps={{ inputMode: "numeric", maxLength: 2, "aria-label": `Team ${team} set ${i + 1}`, style: { textAlign: "center", fontSize } }}
              sx={{ width: side, height: side, bgcolor: "#f2f1ef", borderRadius: "8px" }}
            />
            {!state.valid[team][i] && <Typography sx={{ color: "error.main", fontSize: 12 }}>Invalid</Typography>}
          </Box>
        ))}
      </Box>
    </Box>
  );

  // Both teams use the same row builder, so their fields differ only in the team letter used for
  // the labels and the state lookups.
  return (
    <Box sx={{ flex: 1, overflowY: "auto" }}>
      <ResultsAppBar />
      <Box sx={{ px: 2 }}>
        <TitleContainer width={width} title="Introduce your results" />
        <Box sx={{ bgcolor: "#fff", border: `1px solid ${navy}`, borderRadius: "20px", p: 2 }}>
          {row("A")}
          <Box sx={{ height: 30 }} />
          {row("B")}
        </Box>
        <Box sx={{ mt: `${height * 0.175}px`, mb: 4 }}>
          <ContinueButton width={width * 0.9} name="Confirm" onTap={() => {
            // Takes the focus off the score field before confirming, which also closes an
            // on-screen keyboard. The optional calls cover a page without a focused element and
            // elements that have no blur method.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // The result of confirm is handed back to the button instead of being dropped here.
            return state.confirm();
          }} />
        </Box>
      </Box>
    </Box>
  );
}
