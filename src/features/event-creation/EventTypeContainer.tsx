/*
 * Draws the option cards of the event wizard: a pictogram on a yellow disc beside a short label.
 * The caller passes a picture path, which EventTypeContainer hands on to YellowDisc, where it is
 * looked up in a table of icons. Nothing is loaded from that path; it serves as the key and is
 * kept in the data-asset attribute. Neither component handles taps, so the surrounding element has
 * to.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import FitnessCenter from "@mui/icons-material/FitnessCenter";
import Groups from "@mui/icons-material/Groups";
import HowToReg from "@mui/icons-material/HowToReg";
import Celebration from "@mui/icons-material/Celebration";
import SportsVolleyball from "@mui/icons-material/SportsVolleyball";
import Handshake from "@mui/icons-material/Handshake";
import Assignment from "@mui/icons-material/Assignment";
import { navy, yellow } from "../../app/theme";

// Our own pictograms stand in for the named pictures; the path stays on the element.
const PICTOGRAMS: Readonly<Record<string, SvgIconComponent>> = {
  "assets/images/friendly_matches_new.png": Handshake,
  "assets/images/Trainings_New.png": SportsVolleyball,
  "assets/images/trainings_new2.png": FitnessCenter,
  "assets/images/tournament_new.png": EmojiEvents,
  "assets/images/Community_New.png": Groups,
  "assets/images/selectCommunity.png": Celebration,
  "assets/images/register icon.png": Assignment,
};

/** A pictogram on the yellow disc of the wizard's option rows. */
export function YellowDisc({ picture, radius = 22 }: { picture: string; radius?: number }) {
  // The path must match a key exactly, including upper and lower case; an unlisted one gets the
  // HowToReg icon instead of failing.
  const Icon = PICTOGRAMS[picture] ?? HowToReg;
  // Radius sets the disc alone, 44px across by default, while the icon keeps its 25px.
  return (
    <Box
      aria-hidden
      data-asset={picture}
      sx={{ width: radius * 2, height: radius * 2, borderRadius: "50%", bgcolor: yellow, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
    >
      <Icon sx={{ width: 25, height: 25, color: navy }} />
    </Box>
  );
}

/** An option card: the picture on a yellow disc and the label, at most two lines. */
export function EventTypeContainer({ picture, label, width }: { picture: string; label: string; width: number }) {
  // The label takes half the given width less 12, but at least 40: a width of 400 gives 188, and
  // 80 gives 40 instead of 28.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1, border: `1px solid ${navy}80`, borderRadius: "12px", bgcolor: "#fff" }}>
      <YellowDisc picture={picture} />
      <Typography
        sx={{
          color: navy,
          fontSize: 14,
          width: Math.max(40, width / 2 - 12),
          textAlign: "left",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
