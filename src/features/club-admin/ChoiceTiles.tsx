// Selection tiles of the club profile: a tile shows its title and the current choice; a tap opens the
// list of choices (one, or several for the multiple tile).
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useState } from "react";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";

/**
 * The title doubles as the React key in the dialogs, so titles must differ within one list. Values
 * are matched by identity: two objects with equal content are different choices.
 */
export interface TileChoice<V> {
  readonly title: string;
  readonly value: V;
}

function Tile({ title, shown, onTap }: { title: string; shown: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "space-between", borderBottom: "1px solid #ddd", py: "10px", textAlign: "left" }}>
      <Box>
        <Typography sx={{ fontWeight: 700, color: navy, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ color: navy, fontSize: 14 }}>{shown}</Typography>
      </Box>
      <ChevronRight sx={{ color: navy }} />
    </ButtonBase>
  );
}

/**
 * Holds no choice of its own: a pick goes to `onChange`, and the tile shows it only once the
 * parent passes it back as `value`.
 */
export function SingleChoiceTile<V>(props: { title: string; dialogTitle?: string; placeholder: string; choices: readonly TileChoice<V>[]; value: V | null; onChange: (v: V) => void }) {
  const { title, dialogTitle, placeholder, choices, value, onChange } = props;
  // A stored value counts as chosen only when it equals a choice exactly.
  const current = choices.find((c) => c.value === value);
  // The dialog returns the whole choice, not its value. A choice whose value is 0, false or "" is
  // thus still a truthy object, and only a dialog closed without a pick skips `onChange`.
  const open = async () => {
    const picked = await showDialog<TileChoice<V>>(() => (
      <>
        {dialogTitle && <DialogTitle>{dialogTitle}</DialogTitle>}
        <DialogContent>
          {choices.map((c) => (
            <FormControlLabel key={c.title} sx={{ display: "flex" }} control={<Radio checked={c === current} onChange={() => rootNavigator().pop(c)} />} label={c.title} />
          ))}
        </DialogContent>
      </>
    ));
    if (picked) onChange(picked.value);
  };
  return <Tile title={title} shown={current?.title ?? placeholder} onTap={() => void open()} />;
}

/**
 * Keeps the ticks as a draft inside the dialog; the caller learns of them only through OK.
 */
function MultiList<V>({ choices, initial }: { choices: readonly TileChoice<V>[]; initial: readonly V[] }) {
  // A copy, read on the first render only, so ticking does not alter the caller's array. A stored
  // value that matches no choice has no checkbox but stays in the list and is handed back with OK.
  const [chosen, setChosen] = useState<V[]>([...initial]);
  return (
    <>
      <DialogContent>
        {choices.map((c) => (
          <FormControlLabel
            key={c.title}
            sx={{ display: "flex" }}
            control={<Checkbox checked={chosen.includes(c.value)} onChange={() => setChosen((l) => (l.includes(c.value) ? l.filter((v) => v !== c.value) : [...l, c.value]))} />}
            label={c.title}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop(chosen)}>OK</Button>
      </DialogActions>
    </>
  );
}

export function MultiChoiceTile<V>(props: { title: string; dialogTitle: string; placeholder: string; choices: readonly TileChoice<V>[]; values: readonly V[]; onChange: (v: V[]) => void }) {
  const { title, dialogTitle, placeholder, choices, values, onChange } = props;
  // Titles follow the order of `choices`, not of ticking: with choices A, B, C and values [C, A]
  // the tile reads "A, C".
  const shown = choices.filter((c) => values.includes(c.value)).map((c) => c.title);
  const open = async () => {
    const picked = await showDialog<V[]>(() => (
      <>
        <DialogTitle>{dialogTitle}</DialogTitle>
        <MultiList choices={choices} initial={values} />
      </>
    ));
    // An empty array is truthy, so OK with nothing ticked reports [] and clears the selection,
    // while closing without a result changes nothing.
    if (picked) onChange(picked);
  };
  return <Tile title={title} shown={shown.length ? shown.join(", ") : placeholder} onTap={() => void open()} />;
}
