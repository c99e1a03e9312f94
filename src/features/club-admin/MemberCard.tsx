// One member of the grid: photo in the playing-level ring, name and club level.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { keyframes } from "@emotion/react";
import { navy } from "../../app/theme";
import { RingPhoto } from "./RingPhoto";

const cardSx = { bgcolor: "#fff", borderRadius: "12px", border: "1px solid #e0e0e0", boxShadow: "0 2px 6px rgba(0,0,0,0.08)", p: "8px", display: "flex", flexDirection: "column", alignItems: "center", height: "100%" } as const;

/** A member without a photo address shows the empty ring. */
export function MemberCard({ photo, fraction, name, clubLevel, size }: { photo: string; fraction: number; name: string; clubLevel: string; size: number }) {
  return (
    <Box sx={cardSx}>
      <RingPhoto photo={photo === "" ? null : photo} fraction={fraction} size={size} />
      <Typography noWrap sx={{ color: navy, fontWeight: 600, maxWidth: "100%", mt: "6px" }}>
        {name}
      </Typography>
      <Typography sx={{ color: "#555", fontSize: 12 }}>{`Level ${clubLevel}`}</Typography>
    </Box>
  );
}

const shimmer = keyframes`
  0% { background-position: 100% 0; }
  100% { background-position: -100% 0; }
`;

/** The text a card shows while its member is read. */
export const LOADING_CLUB_LEVEL = "Baby Beginner";

/** A card while its member is read: no photo, a placeholder name, a quarter ring, under a light-grey shimmer. */
export function LoadingMemberCard({ size }: { size: number }) {
  return (
    <Box role="progressbar" aria-label="Loading member" sx={{ ...cardSx, position: "relative", overflow: "hidden", filter: "grayscale(1)", opacity: 0.6 }}>
      <RingPhoto photo={null} fraction={0.25} size={size} />
      <Box sx={{ width: "70%", height: 14, borderRadius: "7px", bgcolor: "#e0e0e0", mt: "10px", mb: "4px" }} />
      <Typography sx={{ color: "#9e9e9e", fontSize: 12 }}>{`Level ${LOADING_CLUB_LEVEL}`}</Typography>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(90deg, rgba(224,224,224,0) 0%, rgba(245,245,245,0.9) 50%, rgba(224,224,224,0) 100%)",
          backgroundSize: "200% 100%",
          animation: `${shimmer} 1.5s linear infinite`,
        }}
      />
    </Box>
  );
}
