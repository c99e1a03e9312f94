/*
 * Presents a feature in a dialog whose texts come from the caller and whose spacing comes from the
 * screen size. showSpecialAlertDialog opens it and waits, while the dialog closes itself through
 * the navigator: one button pops it, the other replaces it with the questionnaire's route. Both
 * ways release the waiting caller, who is not told which was taken.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { showDialog } from "../app/NavigatorView";
import { useNavigator } from "../app/routeContext";
import { useScreenSize } from "../app/screenSize";
import { yellow } from "../app/theme";

/**
 * Each bold lead-in is joined to its text with nothing between, so it must bring its own space:
 * "Fair " and "matches" read as "Fair matches".
 */
export interface SpecialAlertDialogProps {
  header: string;
  title: string;
  point1Bold: string;
  point1Text: string;
  point2Bold: string;
  point2Text: string;
  point3Bold: string;
  point3Text: string;
}

/** Opens the feature introduction; resolves once it has closed. */
export async function showSpecialAlertDialog(props: SpecialAlertDialogProps): Promise<void> {
  // The dialog's result is awaited but not returned, so the promise carries no value.
  await showDialog(() => <SpecialAlertDialog {...props} />, { paperSx: { paper: { sx: { borderRadius: "20px" } } } });
}

// The picture slides in from the left and ends as a faint background, once, in one second.
const pictureEntrance = keyframes`
  from { left: -350px; opacity: 0; }
  to { left: -200px; opacity: 0.2; }
`;

const body = { fontSize: 14, color: "rgba(0, 0, 0, 0.8)", lineHeight: 1.4 } as const;

/**
 * The lead-in is an inline span, so both parts wrap as one paragraph. The margin is passed on as a
 * px string because a bare number in `mx` would be multiplied by the theme's spacing.
 */
function Point({ bold, text, margin }: { bold: string; text: string; margin: number }) {
  return (
    <Typography sx={{ ...body, mx: `${margin}px` }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {bold}
      </Box>
      {text}
    </Typography>
  );
}

/** A one-page dialog that presents a feature with three points and offers to start it now or later. */
export function SpecialAlertDialog(props: SpecialAlertDialogProps) {
  const { header, title, point1Bold, point1Text, point2Bold, point2Text, point3Bold, point3Text } = props;
  // While the dialog is open it is the top route, so pop removes just the dialog, and a
  // replacement takes its place without leaving it in the history.
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  // Both are shares of the screen, not of the dialog. On a screen of 400 by 800 the gap is 20 and
  // the margin 40, and the yellow bar stops 180 short of the right edge.
  const gap = height * 0.025;
  const margin = width * 0.1;

  return (
    <Box sx={{ overflowY: "auto" }}>
      <Box sx={{ height: gap }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: "rgba(0, 0, 0, 0.8)", mx: `${margin}px` }}>{header}</Typography>
      <Box sx={{ height: gap }} />
      <Box sx={{ height: "4px", bgcolor: yellow, ml: `${margin}px`, mr: `${width * 0.45}px` }} />
      <Box sx={{ height: gap }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, mx: `${margin}px` }}>{title}</Typography>
      <Box sx={{ height: "10px" }} />
      <Point bold={point1Bold} text={point1Text} margin={margin} />
      <Box sx={{ position: "relative", overflow: "hidden" }}>
        <Box
          aria-hidden
          data-asset="assets/images/WOMAN_PRO.png"
          sx={{ position: "absolute", top: 0, right: 0, bottom: 0, left: "-200px", opacity: 0.2, animation: `${pictureEntrance} 1s linear` }}
        >
          <WomanProPicture />
        </Box>
        <Box sx={{ position: "relative" }}>
          <Point bold={point2Bold} text={point2Text} margin={margin} />
          <Point bold={point3Bold} text={point3Text} margin={margin} />
          <Box sx={{ height: height * 0.04 }} />
          <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", mx: `${margin}px` }}>
            <ButtonBase onClick={() => nav.pop()} sx={{ fontSize: 14, color: "rgba(0, 0, 0, 0.6)", mr: "20px", p: "4px" }}>
              Later
            </ButtonBase>
            <ButtonBase
              onClick={() => void nav.pushReplacementNamed("/leveling1screen")}
              sx={{ fontSize: 14, fontWeight: 700, color: "rgba(0, 0, 0, 0.8)", p: "4px" }}
            >
              Start now
            </ButtonBase>
          </Box>
          <Box sx={{ height: gap }} />
        </Box>
      </Box>
    </Box>
  );
}

/** Our own drawing of a player rising to spike, in a box twice as wide as high. */
function WomanProPicture() {
  // The figure lies wholly in the right half of the view box, between about x 105 and 176. Its
  // container starts 200px left of the clipped area, so a figure drawn further left could be cut
  // off. "meet" scales the drawing to fit without distortion, leaving empty space where the
  // proportions differ.
  return (
    <svg viewBox="0 0 200 100" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">
      <g fill="#0B1B30">
        <circle cx="150" cy="14" r="9" />
        <circle cx="112" cy="22" r="7" />
        <path d="M143 9 q-10 -4 -14 6 q6 -2 10 2 z" />
        <path d="M146 25 l-20 -8 l-2 5 l18 10 l-4 26 l-18 24 l6 4 l20 -22 l4 14 l-8 16 l6 3 l12 -20 l-4 -22 l4 -22 l16 -12 l-3 -5 l-16 9 z" />
      </g>
    </svg>
  );
}
