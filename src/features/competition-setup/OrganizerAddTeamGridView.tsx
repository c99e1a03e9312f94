// The athletes of an event as a grid of pictures, from which an organizer picks the members of one team.
// It reports the whole selection after every tap.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../l10n/L10n";
import { selectionEntryOf, type SelectionEntry } from "../../model/competitionTeams";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { QuerySnapshot } from "../../platform/documents";

export const ACCENT = "#0909eb";
const PLACEHOLDER = "assets/images/volleychild.png";

export interface OrganizerAddTeamGridViewProps {
  athletes: QuerySnapshot;
  width: number;
  maximum: number;
  price: string;
  onChanged: (selection: SelectionEntry[]) => void;
  initialSelection?: SelectionEntry[];
}

/** The height of a grid of n cells in three columns. */
export function gridHeight(n: number, cellHeight: number): number {
  return cellHeight * (Math.floor(n / 3) + (n % 3 === 0 ? 0 : 1));
}

/**
 * The selection after a tap on an athlete: a chosen one leaves it, another joins it below the maximum.
 * Null when the team is full. With an initial selection (a team manager adding to a team) the maximum
 * still holds: going past it would make a team larger than the event allows.
 */
export function toggleSelection(selection: SelectionEntry[], entry: SelectionEntry, maximum: number): SelectionEntry[] | null {
  if (selection.some((e) => e[0] === entry[0])) {
    const kept = selection.filter((e) => e[0] !== entry[0]);
    selection.splice(0, selection.length, ...kept);
    return selection;
  }
  if (selection.length >= maximum) return null;
  selection.push(entry);
  return selection;
}

export function OrganizerAddTeamGridView({ athletes, width: w, maximum, price, onChanged, initialSelection }: OrganizerAddTeamGridViewProps) {
  const t = useAppLocalizations();
  const [selection] = useState<SelectionEntry[]>(() => initialSelection ?? []);
  const [, redraw] = useState(0);
  const paid = price !== "" && price !== "0";
  const cellHeight = 0.2 * w + 80;

  function tap(entry: SelectionEntry) {
    if (toggleSelection(selection, entry, maximum) === null) {
      void new ImportantFunctions().informativeAlertDialog("Team full", "The team is already full", "Close");
      return;
    }
    redraw((n) => n + 1);
    onChanged(selection);
  }

  return (
    <Box>
      <Typography sx={{ my: "20px", px: `${0.1 * w}px`, fontSize: 18, color: ACCENT }}>{`${t.participantsOnTeam} ${selection.length}`}</Typography>
      <Box role="list" aria-label="Athletes" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", height: gridHeight(athletes.size, cellHeight) }}>
        {athletes.docs.map((d) => {
          const entry = selectionEntryOf(d.id, d.data());
          const chosen = selection.some((e) => e[0] === d.id);
          return (
            <Box key={d.id} role="listitem">
            <ButtonBase
              aria-label={entry[3]}
              aria-pressed={chosen}
              onClick={() => tap(entry)}
              sx={{ width: "100%", height: cellHeight, py: "10px", borderRadius: "6px", flexDirection: "column", justifyContent: "flex-start" }}
            >
              <Photo url={entry[2]} size={0.2 * w} chosen={chosen} />
              <Typography sx={{ mt: "10px", fontSize: 16, color: "rgba(0,0,0,0.8)", fontWeight: chosen ? "bold" : "normal" }}>{entry[3]}</Typography>
              {paid &&
                (d.get("paymentStatus") === true ? (
                  <Typography sx={{ fontSize: 12, fontStyle: "italic", color: "rgba(46,125,50,0.8)" }}>{t.paymentconfirmed}</Typography>
                ) : (
                  <Typography sx={{ fontSize: 12, fontStyle: "italic", color: "#d32f2f" }}>{t.dueforpayment}</Typography>
                ))}
            </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function Photo({ url, size, chosen }: { url: string; size: number; chosen: boolean }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ position: "relative", width: size, height: size, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
      <img src={url && !broken ? url : PLACEHOLDER} alt="" onError={() => setBroken(true)} style={{ width: "100%", height: "100%", objectFit: "cover", animation: "fadeIn 1s" }} />
      {chosen && <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(76,175,80,0.4)", mixBlendMode: "lighten" }} />}
    </Box>
  );
}
