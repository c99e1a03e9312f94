// The choice tiles of the product editor: a tile with its title and the chosen option's title ("Click here"
// while none is chosen); a tap opens a bottom sheet with a search field and the options as radio rows.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useState, type ReactNode } from "react";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { Choice } from "../../model/Legal";

/**
 * Supplies the product editor's inputs: choice tiles, a sheet of tick rows and a number field. A
 * tile opens its search sheet and waits; the sheet pops the root navigator with the picked option,
 * and the tile passes that option's value to its caller. The tick sheet instead reports each
 * toggle at once and stays open. Chosen values live with the caller, while the sheets keep only
 * the search text and a redraw counter.
 */
function Sheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "70vh", overflowY: "auto", pb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: navy, fontSize: 16, px: 2, pt: 2, pb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function SearchSheet<V>({ title, hint, options, chosen }: { title: string; hint?: string; options: readonly Choice<V>[]; chosen: V | null }) {
  const [search, setSearch] = useState("");
  // Outer blanks and case are ignored, so " TEN" finds "Tennis". An empty search matches every
  // option, and subtitles are not searched.
  const shown = options.filter((o) => o.title.toLowerCase().includes(search.trim().toLowerCase()));
  // Rows are keyed by String(o.value), so the options need values with distinct texts. The checked
  // test is strict equality: an object as value matches only the same object.
  return (
    <Sheet title={title}>
      <Box sx={{ px: 2 }}>
        <TextField size="small" fullWidth placeholder={hint ?? "Search"} value={search} onChange={(e) => setSearch(e.target.value)} slotProps={{ htmlInput: { "aria-label": "Search" } }} />
      </Box>
      {shown.map((o) => (
        <FormControlLabel
          key={String(o.value)}
          sx={{ display: "flex", mx: 1, my: 0.5 }}
          control={<Radio checked={chosen !== null && o.value === chosen} onChange={() => rootNavigator().pop({ picked: o })} />}
          label={
            <Box>
              <Typography sx={{ color: navy, fontSize: 15 }}>{o.title}</Typography>
              {o.subtitle && <Typography sx={{ color: "rgba(0,0,0,0.6)", fontSize: 13 }}>{o.subtitle}</Typography>}
            </Box>
          }
        />
      ))}
    </Sheet>
  );
}

/**
 * The aria-label replaces the inner texts for assistive technology, so it has to carry both. The
 * minWidth of 0 lets a long choice be cut off with an ellipsis instead of pushing the arrow out.
 */
export function PickerRow({ title, shown, onTap, disabled }: { title: string; shown: string; onTap: () => void; disabled?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={`${title}: ${shown}`}
      sx={{ width: "100%", justifyContent: "space-between", borderBottom: "1px solid #ddd", py: "10px", textAlign: "left" }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: navy, fontSize: 14 }}>{title}</Typography>
        <Typography noWrap sx={{ color: navy, fontSize: 14 }}>
          {shown}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: navy }} />
    </ButtonBase>
  );
}

/** One choice among options; the choice is reported and the tile shows it. */
export function PickerTile<V>(props: { title: string; sheetTitle: string; hint?: string; options: readonly Choice<V>[]; value: V | null; onChange: (v: V) => void }) {
  const t = useAppLocalizations();
  const { title, sheetTitle, hint, options, value, onChange } = props;
  // A value that is not among the options is shown like no choice at all, with the "Click here"
  // text.
  const current = value === null ? undefined : options.find((o) => o.value === value);
  const open = async () => {
    const r = await showModalBottomSheet<{ picked: Choice<V> }>(() => <SearchSheet title={sheetTitle} hint={hint} options={options} chosen={value} />, { label: sheetTitle });
    // The result is an object, so a picked value of 0 or false still passes this test; a sheet
    // closed without a result leaves the choice alone.
    if (r) onChange(r.picked.value);
  };
  return <PickerRow title={title} shown={current?.title ?? t.clichere} onTap={() => void open()} />;
}

/** A sheet of tick rows that redraws itself as rows are ticked; the caller's toggle decides what is chosen. */
export function TickSheet<V>({ title, options, isTicked, onToggle }: { title: string; options: readonly Choice<V>[]; isTicked: (v: V) => boolean; onToggle: (v: V) => void }) {
  // The count itself is never read. Raising it makes the sheet render again and ask isTicked anew,
  // since the ticks are held outside this component.
  const [, redraw] = useState(0);
  return (
    <Sheet title={title}>
      {options.map((o) => (
        <FormControlLabel
          key={String(o.value)}
          sx={{ display: "flex", mx: 1 }}
          control={
            <Checkbox
              checked={isTicked(o.value)}
              onChange={() => {
                // The toggle must change at once what isTicked reads, because the redraw that
                // follows asks it again.
                onToggle(o.value);
                redraw((n) => n + 1);
              }}
            />
          }
          label={o.title}
        />
      ))}
    </Sheet>
  );
}

/**
 * Both callbacks are captured when the sheet opens. They should read and change something lasting,
 * such as a Set or a state object; an isTicked closed over one render's value would keep giving
 * the old answer.
 */
export function openTickSheet<V>(title: string, options: readonly Choice<V>[], isTicked: (v: V) => boolean, onToggle: (v: V) => void): Promise<unknown> {
  return showModalBottomSheet(() => <TickSheet title={title} options={options} isTicked={isTicked} onToggle={onToggle} />, { label: title });
}

/** A number field that lets through only the pattern's characters and refuses a text that is no number. */
export function NumberField(props: { value: string; onText: (text: string) => void; allowDecimal?: boolean; label: string; width?: number | string; suffix?: string; disabled?: boolean }) {
  const { value, onText, allowDecimal = false, label, width = 80, suffix, disabled } = props;
  return (
    <TextField
      size="small"
      value={value}
      disabled={disabled}
      onChange={(e) => {
        // Typing or pasting "12a.5" gives "12.5" with decimals allowed and "125" without.
        const next = e.target.value.replace(allowDecimal ? /[^0-9.]/g : /[^0-9]/g, "");
        // After the filter only a second dot can fail here: "1.2.3" is dropped and the field keeps
        // the caller's value. Empty text passes, so the field can be cleared.
        if (next !== "" && !/^\d*\.?\d*$/.test(next)) return;
        // A lone dot would match the pattern above, as both digit parts are optional.
        if (next === ".") return;
        // The caller gets text, not a number, so a half-typed "5." survives until the next digit;
        // it must also cope with "".
        onText(next);
      }}
      slotProps={{
        htmlInput: { inputMode: allowDecimal ? "decimal" : "numeric", "aria-label": label, style: { textAlign: "center" } },
        input: suffix ? { endAdornment: <Typography sx={{ ml: 0.5 }}>{suffix}</Typography> } : undefined,
      }}
      sx={{ width }}
    />
  );
}
