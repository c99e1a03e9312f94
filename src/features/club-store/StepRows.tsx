// The rows of the sign-up steps: a round mark, the title, the status and a grey note.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import { navy } from "../../app/theme";

/**
 * Step 1 carries this note in each of its states, from pending to finished, so the wording has to
 * read acceptably for someone who has already sent the form.
 */
export const STEP_NOTE_FORM = "To join this group, please fill out our member form.";
export const STEP_NOTE_CONFIRM = "The club will confirm the reception of your data.";

export interface StepRowProps {
  title: string;
  status: string;
  note: string;
  done?: boolean;
  /** Tappable rows carry a chevron after the title. */
  onTap?: () => void;
  /**
   * Lays a translucent wave over the finished row instead of replacing it, so the texts stay
   * readable underneath and the row keeps its height.
   */
  shimmer?: boolean;
  faded?: boolean;
}

/**
 * `done` decides the mark and its colours: a white check on navy, otherwise a navy hourglass on
 * yellow. It also hides the chevron, but a row given `onTap` stays tappable either way.
 */
export function StepRow({ title, status, note, done = false, onTap, shimmer = false, faded = false }: StepRowProps) {
  const body = (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "14px", py: "12px", width: "100%", textAlign: "left", opacity: faded ? 0.5 : 1 }} data-testid="step-row">
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: "50%", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: done ? navy : "#ffde03", color: done ? "#fff" : navy }}>
        {done ? <CheckIcon fontSize="small" /> : <HourglassEmptyIcon fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ fontWeight: 700, color: navy, fontSize: 15 }}>{title}</Typography>
          {!done && onTap && <ChevronRightIcon aria-hidden sx={{ color: navy }} />}
        </Box>
        <Typography sx={{ color: navy, fontSize: 14 }}>{status}</Typography>
        <Typography sx={{ color: "#5a5757", fontSize: 13 }}>{note}</Typography>
      </Box>
    </Box>
  );
  const row = shimmer ? (
    <Box sx={{ position: "relative" }}>
      {body}
      <Skeleton variant="rectangular" animation="wave" sx={{ position: "absolute", inset: 0, bgcolor: "rgba(200,200,200,0.35)" }} />
    </Box>
  ) : (
    body
  );
  // Without a handler the row stays a plain box, so it takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) return row;
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", display: "block" }}>
      {row}
    </ButtonBase>
  );
}

/**
 * The status text also picks the look, by exact match: "Finished" gives the check mark, "Locked"
 * fades the row, and anything else, such as "Pending", shows the hourglass at full strength.
 * Rewording either status at a caller changes the drawing too.
 */
export function ConfirmationRow({ step, status }: { step: number | string; status: string }) {
  return <StepRow title={`Step ${step}: Confirmation`} status={status} note={STEP_NOTE_CONFIRM} done={status === "Finished"} faded={status === "Locked"} />;
}

/** Steps not open yet: drawn half transparent and deaf to touches. */
export function Inert({ children }: { children: React.ReactNode }) {
  // Blocking pointer events alone would leave buttons inside reachable by keyboard; `inert` takes
  // them out of the focus order as well. The opacity multiplies with a child's own, so a faded row
  // in here is drawn at 0.5 × 0.5 = 0.25.
  return (
    <Box inert sx={{ opacity: 0.5, pointerEvents: "none" }}>
      {children}
    </Box>
  );
}

export function CheckingNextStep() {
  return (
    <Box sx={{ py: 1 }}>
      <StepRow title="Step 3: Checking next step" status="Loading" note={STEP_NOTE_FORM} done shimmer />
      <ConfirmationRow step={3} status="Please wait" />
    </Box>
  );
}
