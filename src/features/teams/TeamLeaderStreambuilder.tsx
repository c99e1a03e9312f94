// The live list of a team's pending join requests; a card opens the request's review.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { rootNavigator } from "../../app/navigator";
import { useAppLocalizations } from "../../l10n/L10n";
import { joinRequestsOf } from "../../model/teamRecords";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useLiveQuery } from "../participation/useLiveQuery";
import { PhotowithAdvancePerc } from "./TeamHeader";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Turns a team's pending join requests into a horizontal row of cards, kept current by a live
 * query, so a request drops out once its Status is no longer Pending. Tapping a card reads the
 * athlete's user document, and playerProfileArguments merges it with the request into the record
 * passed to the review route. Name, photo, level and wished position come from the request;
 * points, games and self-description come from the user document. asText writes a missing count as
 * the text "null", so those fields reach the route as strings.
 */
const asText = (v: unknown) => (v === undefined || v === null ? "null" : String(v));

/** The review's arguments from a request and its athlete's user document. */
export function playerProfileArguments(request: DocumentData, user: DocumentData, teamName: string, eventId: string): Record<string, unknown> {
  // A missing or non-numeric ratio counts as 0 and is shown as "0.0". The 0.01 added before
  // rounding lifts values just under a half step: 1.245 becomes 1.255 and prints "1.3", while 0.5
  // becomes 0.51 and still prints "0.5".
  const ratio = typeof user.winLooseRatio === "number" ? user.winLooseRatio : 0;
  return {
    id: request.AthletId,
    name: request["Athlet Name"],
    photo: request["Athlet Photo"],
    lvl: String(request["Athlet lvl"] ?? ""),
    pts: asText(user.points),
    "W-L-Ratio": (ratio + 0.01).toFixed(1),
    won: asText(user.historyGamesWon),
    lost: asText(user.historyGamesLost),
    strength: user.myStrength ?? "",
    flaw: user.myFlaws ?? "",
    bod: user.myBlockDefense ?? "",
    expectations: user.myExpectations ?? "",
    country: teamName,
    eventId,
    preferredPosition: request.PreferredPosition ?? "",
  };
}

export function TeamLeaderStreambuilder({ tournamentId, teamName, width }: { tournamentId: string; teamName: string; width: number }) {
  const t = useAppLocalizations();
  // The second argument is built from the same two values the query filters by, so it changes
  // whenever the event or the team does.
  const live = useLiveQuery(() => joinRequestsOf(tournamentId).where("Country", "==", teamName).where("Status", "==", "Pending"), `${tournamentId}/${teamName}`);
  if (live.state === "waiting") return <CircularProgress />;
  // The error test has to come first, because it guards the read of live.snap. A failed query and
  // an empty list both end in the same hint to contact participants.
  if (live.state === "error" || live.snap.empty)
    return (
      <Box sx={{ mx: `${0.05 * width}px`, my: 1 }}>
        <Typography>{t.addmembersteamrequest}</Typography>
        <Typography sx={{ color: "#0909eb", display: "flex", alignItems: "center" }}>
          <ChevronRight fontSize="small" />
          {t.contacttournamentparticipants}
        </Typography>
      </Box>
    );
  // The user document is read at the tap, not with the list, so a card costs no extra read until
  // opened. If the athlete has no user document, the tap ends without navigating.
  const open = async (request: DocumentData) => {
    const uid = String(request.AthletId ?? "");
    const user = await db().collection(PUBLIC_USERS).doc(uid).get();
    if (!user.exists) return;
    void rootNavigator().pushNamed("/PlayerProfileScreen", playerProfileArguments(request, user.data() ?? {}, teamName, tournamentId));
  };
  return (
    <Box role="list" aria-label="Join requests" sx={{ display: "flex", gap: 2, overflowX: "auto", height: 270, width, bgcolor: "#fff", alignItems: "center", px: 1 }}>
      {live.snap.docs.map((d) => {
        // Document fields are untyped and may be absent, so each one shown goes through String
        // with an empty fallback.
        const r = d.data();
        return (
          <ButtonBase key={d.id} role="listitem" aria-label={String(r["Athlet Name"] ?? "")} onClick={() => void open(r).catch((e: unknown) => console.error(e))} sx={{ flexShrink: 0, width: 150, p: 1, flexDirection: "column", borderRadius: "10px", boxShadow: "0 2px 6px rgba(0,0,0,0.2)" }}>
            <PhotowithAdvancePerc advancePercent={0} athletPhoto={String(r["Athlet Photo"] ?? "")} />
            <Typography noWrap sx={{ fontSize: 18, maxWidth: "100%" }}>
              {String(r["Athlet Name"] ?? "")}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{String(r["Athlet lvl"] ?? "")}</Typography>
            <Typography sx={{ fontWeight: "bold", display: "flex", alignItems: "center" }}>
              <ChevronRight fontSize="small" />
              {t.seeskills}
            </Typography>
            <Typography sx={{ fontSize: 14, color: "#0909eb" }}>{String(r.Status ?? "")}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
