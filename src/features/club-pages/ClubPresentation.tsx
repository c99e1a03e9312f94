// The compact club card heading the club's own pages: picture, name, province and sport line.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { DEFAULT_CLUB_PICTURE } from "../home/clubs";
import { loadablePicture } from "./clubPage";

/**
 * Renders a navy card purely from its props, reading no data and keeping no state; the caller
 * supplies finished text and the width in pixels.
 */
export interface ClubPresentationProps {
  width: number;
  pictureUrl: string;
  province: string;
  sportLine: string;
  clubName: string;
}

export function ClubPresentation({ width, pictureUrl, province, sportLine, clubName }: ClubPresentationProps) {
  // The avatar takes 16% of the card's width: a 360-pixel card gives a radius of 28.8 and a circle
  // 57.6 pixels across.
  const radius = width * 0.08;
  // The two empty boxes split the leftover width 1 to 5, which keeps the content left of centre.
  return (
    <Box sx={{ width, maxWidth: "100%", bgcolor: navy, borderRadius: "10px", py: "23px", display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1 }} />
      <Avatar src={loadablePicture(pictureUrl) ?? DEFAULT_CLUB_PICTURE} alt="" sx={{ width: radius * 2, height: radius * 2, border: "2px solid #fff" }} />
      <Box sx={{ ml: "20px", minWidth: 0 }}>
        <Typography sx={{ color: "#fff", fontSize: 16 }}>{clubName}</Typography>
        <Typography sx={{ color: "rgba(255,255,255,0.6)", fontSize: 14, mt: "5px" }}>{`${province} | ${sportLine}`}</Typography>
      </Box>
      <Box sx={{ flex: 5 }} />
    </Box>
  );
}
