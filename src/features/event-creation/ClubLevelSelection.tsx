/*
 * Lists the club's levels as check boxes and keeps the ticked ones in its own state. Each toggle
 * works out the next selection, stores it and passes the same array to onChanged. A club without
 * levels gets a hint in place of the rows.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { ClubLevelChoice } from "../../model/choices";

export const NO_CLUB_LEVELS_TEXT = "Create your own club internal level system and assign each of your players a level.";

/** Tick-box rows of the club's levels; every change reports the whole selection. */
export function ClubLevelSelection({ width, onChanged, selected: initial, choices }: { width: number; onChanged: (selected: ClubLevelChoice[]) => void; selected: readonly ClubLevelChoice[]; choices: readonly ClubLevelChoice[] }) {
  const t = useAppLocalizations();
  // The prop seeds the state at mount only; a later change to it has no effect unless the
  // component is mounted again.
  const [selected, setSelected] = useState<ClubLevelChoice[]>(() => [...initial]);
  const toggle = (c: ClubLevelChoice, on: boolean) => {
    const has = selected.some((s) => s.equals(c));
    // Ticking B with [A] selected gives [A, B], and unticking A then gives [B]. Order follows the
    // ticking, not the list, and a level already present is not added twice.
    const next = on ? (has ? selected : [...selected, c]) : selected.filter((s) => !s.equals(c));
    setSelected(next);
    // Passes next because selected still holds the old array until the next render.
    onChanged(next);
  };
  return (
    <Box sx={{ px: `${width * 0.05}px` }}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700, mb: 1 }}>
        {t.selectClubLevels}
      </Typography>
      {choices.length === 0 ? (
        <Typography sx={{ color: navy }}>{NO_CLUB_LEVELS_TEXT}</Typography>
      ) : (
        choices.map((c) => (
          <FormControlLabel
            key={c.value}
            sx={{ display: "flex", alignItems: "flex-start" }}
            control={<Checkbox checked={selected.some((s) => s.equals(c))} onChange={(e) => toggle(c, e.target.checked)} sx={{ color: navy, "&.Mui-checked": { color: navy } }} />}
            label={
              <Box>
                <Typography sx={{ color: navy }}>{c.title}</Typography>
                <Typography sx={{ color: navy, fontSize: 13 }}>{c.subtitle}</Typography>
              </Box>
            }
          />
        ))
      )}
    </Box>
  );
}
