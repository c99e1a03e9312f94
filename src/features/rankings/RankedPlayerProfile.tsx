// A ranked player's profile, opened by a tap on the player in the rankings: the public record's photo, name,
// level and game figures, read once when it opens.
import { useEffect, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { PUBLIC_USERS } from "../../model/publicUser";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import type { RankingRow } from "./LigaRAnking";

export const PROFILE_UNAVAILABLE = "This player's profile could not be loaded.";

export const profileLabel = (row: RankingRow): string => `${row[0]}, position ${row[3]}: profile`;

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * The figures the profile lists, each shown only when it is known. "Points" are the ranking's own, the
 * figure the player was ranked by; a month's league counts its own points, so the record's all-time
 * points are listed apart.
 */
export function profileFigures(d: DocumentData, row: RankingRow, league: boolean): [string, string][] {
  const allTime = num(d.points) === null ? null : String(num(d.points));
  const rows: [string, string | null][] = [
    ["Level", num(d.KLLevel)?.toFixed(1) ?? null],
    ["Reliability", num(d.LevelReliability) === null ? null : `${Math.round(num(d.LevelReliability)! * 100)} %`],
    ["Points", row[1]],
    ...(league ? [["All-time points", allTime] as [string, string | null]] : []),
    ["Games won", num(d.historyGamesWon) === null ? null : String(num(d.historyGamesWon))],
    ["Games lost", num(d.historyGamesLost) === null ? null : String(num(d.historyGamesLost))],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== null);
}

function RankedPlayerProfile({ row, league }: { row: RankingRow; league: boolean }) {
  const [record, setRecord] = useState<DocumentData | null | "failed">(null);
  const uid = row[4];
  useEffect(() => {
    let live = true;
    db()
      .collection(PUBLIC_USERS)
      .doc(uid)
      .get()
      .then(
        (s) => live && setRecord(s.exists ? (s.data() ?? {}) : "failed"),
        (e: unknown) => {
          console.error("The ranked player's profile could not be read:", e);
          if (live) setRecord("failed");
        },
      );
    return () => {
      live = false;
    };
  }, [uid]);
  const name = record && record !== "failed" && typeof record.username === "string" && record.username !== "" ? record.username : row[0];
  const photo = record && record !== "failed" && typeof record.photo_url === "string" ? record.photo_url : row[2];
  return (
    <>
      <DialogTitle sx={{ color: navy, fontWeight: 700, textAlign: "center" }}>{name}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", justifyContent: "center", mb: 2 }}>
          <Avatar src={photo || undefined} alt={name} sx={{ width: 96, height: 96 }} />
        </Box>
        {record === null ? (
          <CircularProgress />
        ) : record === "failed" ? (
          <Typography sx={{ color: navy, textAlign: "center" }}>{PROFILE_UNAVAILABLE}</Typography>
        ) : (
          <Box component="dl" sx={{ m: 0, display: "grid", gridTemplateColumns: "1fr auto", rowGap: 0.5, columnGap: 2, color: navy }}>
            {profileFigures(record, row, league).map(([label, value]) => (
              <Box key={label} sx={{ display: "contents" }}>
                <Typography component="dt">{label}</Typography>
                <Typography component="dd" sx={{ m: 0, fontWeight: 700, textAlign: "right" }}>
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the player's profile from a row of the world-wide ranking or of a month's league; a row without a
 * player (a league entry whose user is gone) opens nothing.
 */
export function openRankedPlayer(row: RankingRow, league = false): Promise<unknown> {
  if (row[4] === "" || row[4].includes("/")) return Promise.resolve(undefined);
  return showDialog(() => <RankedPlayerProfile row={row} league={league} />, { label: row[0] });
}
