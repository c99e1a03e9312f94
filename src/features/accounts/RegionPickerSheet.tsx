// The welcome screen's place picker: a search field over the list. Loaded on the first tap of a picker.
import { useState } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import SearchIcon from "@mui/icons-material/Search";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";

/** The entries whose lower-case form contains the lower-case search text, in list order. */
export function filterEntries(entries: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return entries.filter((e) => e.toLowerCase().includes(needle));
}

/** Each entry with a key of its own: some lists name a place twice (two regions share a city's name). */
function withKeys(entries: readonly string[]): [string, string][] {
  const seen = new Map<string, number>();
  return entries.map((e) => {
    const n = seen.get(e) ?? 0;
    seen.set(e, n + 1);
    return [e, n ? `${e}#${n}` : e];
  });
}

export function RegionPickerSheet({ entries, label }: { entries: readonly string[]; label: string }) {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const [shown, setShown] = useState<readonly string[]>(entries);
  return (
    <Box sx={{ p: 2 }}>
      <TextField
        fullWidth
        variant="standard"
        label={`    ${t.search}`}
        onChange={(e) => setShown(filterEntries(entries, e.target.value))}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon sx={{ color: navy }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <List role="listbox" aria-label={label} sx={{ height: screen.height * 0.3, overflowY: "auto", mt: 1 }}>
        {withKeys(shown).map(([entry, key]) => (
          <ListItemButton role="option" key={key} onClick={() => rootNavigator().pop(entry)} sx={{ color: navy }}>
            {entry}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
