// One member of the grid: photo in the playing-level ring, name and club level.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { RingPhoto } from "./RingPhoto";

export function MemberCard({ photo, fraction, name, clubLevel, size }: { photo: string; fraction: number; name: string; clubLevel: string; size: number }) {
  return (
    <Box sx={{ bgcolor: "#fff", borderRadius: "12px", border: "1px solid #e0e0e0", boxShadow: "0 2px 6px rgba(0,0,0,0.08)", p: "8px", display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}>
      <RingPhoto photo={photo} fraction={fraction} size={size} />
      <Typography noWrap sx={{ color: navy, fontWeight: 600, maxWidth: "100%", mt: "6px" }}>
        {name}
      </Typography>
      <Typography sx={{ color: "#555", fontSize: 12 }}>{`Level ${clubLevel}`}</Typography>
    </Box>
  );
}
