/*
 * Shows a setting's current choice on a tile and changes it through a dialog. A tap opens the
 * list, the tapped row pops the dialog with its choice object, and the awaiting tile passes that
 * object to its caller. The tile stores nothing, so the new title appears once the caller passes
 * the new value back.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";

export interface SelectorChoice {
  /**
   * Identifies the choice and serves as its list key, so it must be unique within one list.
   */
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
}

function ChoiceList({ choices, listTitle }: { choices: readonly SelectorChoice[]; listTitle?: string }) {
  return (
    <Box sx={{ bgcolor: "#fff" }}>
      {listTitle && <DialogTitle sx={{ color: navy }}>{listTitle}</DialogTitle>}
      <List aria-label={listTitle || "Choices"}>
        {choices.map((c) => (
          <ListItemButton key={c.value} onClick={() => rootNavigator().pop(c)}>
            <ListItemText primary={c.title} secondary={c.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** A tile with its title and current choice; a tap opens the list of choices, and a choice is reported. */
export function SingleSelector({
  color,
  value,
  choices,
  onChanged,
  tileTitle,
  listTitle,
}: {
  color: string;
  value: string;
  choices: readonly SelectorChoice[];
  onChanged: (selection: SelectorChoice) => void;
  tileTitle: string;
  /**
   * When absent or empty, the heading is left out and the list is labelled "Choices" for screen
   * readers.
   */
  listTitle?: string;
}) {
  // A value that matches no choice leaves this undefined, and the tile then shows the raw value.
  const current = choices.find((c) => c.value === value);
  const open = async () => {
    const picked = await showDialog<SelectorChoice>(() => <ChoiceList choices={choices} listTitle={listTitle} />);
    // A dialog closed without a pick gives nothing, so the caller keeps its value. Picking the
    // current choice again is still reported.
    if (picked) onChanged(picked);
  };
  return (
    <ButtonBase onClick={() => void open()} aria-label={`${tileTitle}: ${current?.title ?? value}`} sx={{ width: "100%", justifyContent: "space-between", py: 1.25, px: 1, borderBottom: `1px solid ${color}` }}>
      <Typography sx={{ color: navy, fontSize: 15 }}>{tileTitle}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography sx={{ color: navy, fontSize: 14 }}>{current?.title ?? value}</Typography>
        <ChevronRight sx={{ color: navy }} />
      </Box>
    </ButtonBase>
  );
}
