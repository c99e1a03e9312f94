// A one-row picker over any options shown by their text form; a tap opens a sheet of the options.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { useState } from "react";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";

export const CHOOSE_CURRENCY_TITLE = "Chose a currency";

/**
 * String(o) serves as an option's label and as its list key, so the options need text forms that
 * are readable and differ from one another.
 */
export function CustomSmartSelect<T>(props: { selected: T | null; options: readonly T[]; placeholder: string; onChanged: (option: T) => void; disabled?: boolean; label?: string }) {
  const { options, placeholder, onChanged, disabled, label = "Currency" } = props;
  // The prop is read on the first render only. From then on the picker shows its own last choice,
  // and a later change of the prop does not reach it.
  const [selected, setSelected] = useState<T | null>(props.selected);
  const _showModal = async () => {
    // The option travels wrapped in an object, so a choice that is itself falsy, such as 0 or "",
    // can still be told from a sheet closed without a result.
    const picked = await showModalBottomSheet<{ option: T }>(
      () => (
        <Box sx={{ bgcolor: "#fff", maxHeight: "70vh", overflowY: "auto" }}>
          <Typography component="h2" sx={{ bgcolor: navy, color: "#fff", fontWeight: 700, p: 2 }}>
            {CHOOSE_CURRENCY_TITLE}
          </Typography>
          <List aria-label={CHOOSE_CURRENCY_TITLE}>
            {options.map((o) => (
              <ListItemButton key={String(o)} onClick={() => rootNavigator().pop({ option: o })}>
                <ListItemText primary={String(o)} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ),
      { label: CHOOSE_CURRENCY_TITLE },
    );
    // Without a result the shown option stays and the owner hears nothing.
    if (!picked) return;
    setSelected(picked.option);
    // The owner is told after every pick, also when the option already selected is tapped again.
    onChanged(picked.option);
  };
  return (
    <ButtonBase
      onClick={() => void _showModal()}
      disabled={disabled}
      aria-label={`${label}: ${selected === null ? placeholder : String(selected)}`}
      sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1, py: 0.5, borderBottom: "1px solid #ccc" }}
    >
      <Typography sx={{ color: navy, fontSize: 14 }}>{selected === null ? placeholder : String(selected)}</Typography>
      <ArrowDropDown sx={{ color: navy }} />
    </ButtonBase>
  );
}
