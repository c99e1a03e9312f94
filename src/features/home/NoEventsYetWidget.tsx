/*
 * Draws a centred message with one button for a list that has nothing to show; texts and action
 * come from the caller, and it holds no state.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";

export interface NoEventsYetWidgetProps {
  title: string;
  explanation: string;
  actionLabel: string;
  /**
   * Handed directly to onClick, so it runs on each click and receives the click event, although
   * the type declares no argument.
   */
  action: () => void;
}

/** The empty-state panel of an event list: title, explanation and a tappable action. */
export function NoEventsYetWidget({ title, explanation, actionLabel, action }: NoEventsYetWidgetProps) {
  return (
    <Box sx={{ width: "70%", mx: "auto", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, py: 2 }}>
      <Typography sx={{ fontWeight: 700, color: navy, fontSize: 16 }}>{title}</Typography>
      <Typography sx={{ color: navy, fontSize: 14 }}>{explanation}</Typography>
      <ButtonBase onClick={action} sx={{ borderRadius: 1 }}>
        <Typography sx={{ fontWeight: 700, color: "#1565C0", fontSize: 14 }}>{actionLabel}</Typography>
      </ButtonBase>
    </Box>
  );
}
