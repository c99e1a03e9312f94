// The frame of the athlete's next-step card: heading, message and the button that takes the step.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";

export interface ToDoContainerProps {
  width: number;
  /**
   * Not a height for the card: it only sets the message's vertical margins to 2% of it, so 800
   * gives 16px above and below.
   */
  height: number;
  message: string;
  action: () => Promise<void>;
}

/**
 * Cuts text after the given number of lines. WebkitLineClamp needs the -webkit-box display and the
 * vertical orient beside it, and the hidden overflow removes the rest.
 */
const clamp = (lines: number) => ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical" as const, overflow: "hidden" });

export function ToDoContainer({ width, height, message, action }: ToDoContainerProps) {
  const t = useAppLocalizations();
  const [running, setRunning] = useState(false);
  // Holds the button disabled from the tap until the action's promise settles, so a slow step
  // isn't started twice.
  async function tap() {
    if (running) return;
    setRunning(true);
    try {
      await action();
    } finally {
      // Runs after a rejected action too; without it the button would stay disabled.
      setRunning(false);
    }
  }
  return (
    <Box component="section" aria-label={t.nextstepstodo} sx={{ width: "100%", maxWidth: width }}>
      <Typography component="h2" sx={{ color: "#fff", fontWeight: "bold", fontSize: 14, ...clamp(2) }}>
        {t.nextstepstodo}
      </Typography>
      <Typography sx={{ color: "#fff", fontSize: 14, lineHeight: 1.2, my: `${0.02 * height}px`, ...clamp(3) }}>{message}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "5px" }}>
        <ButtonBase onClick={() => void tap()} disabled={running} sx={{ bgcolor: "#fff", borderRadius: "100px", px: "20px", py: "8px" }}>
          <Typography sx={{ color: navy, fontSize: 14 }}>Go to my dashboard</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
