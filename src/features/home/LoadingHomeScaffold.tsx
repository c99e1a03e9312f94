import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import HomeIcon from "@mui/icons-material/Home";
import SportsVolleyballIcon from "@mui/icons-material/SportsVolleyball";
import GroupsIcon from "@mui/icons-material/Groups";
import ShieldIcon from "@mui/icons-material/Shield";
import { CircularProgress } from "../../widgets/CircularProgress";
import { lightYellow, navy } from "../../app/theme";

const ITEMS = [
  { label: "Home", icon: HomeIcon },
  { label: "Play", icon: SportsVolleyballIcon },
  { label: "Community", icon: GroupsIcon },
  { label: "Clubs", icon: ShieldIcon },
];

/** The waiting page: a status text over the spinner, above a bottom bar whose taps do nothing. */
export function LoadingHomeScaffold({ appBar, statusText }: { appBar?: ReactNode; statusText: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      {appBar}
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3 }}>
        <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16, textAlign: "center" }}>{statusText}</Typography>
        <CircularProgress />
      </Box>
      <Box component="nav" sx={{ display: "flex", justifyContent: "space-evenly", bgcolor: lightYellow, py: 1 }}>
        {ITEMS.map(({ label, icon: Icon }, i) => (
          <Box key={label} sx={{ display: "flex", flexDirection: "column", alignItems: "center", color: navy, opacity: i === 0 ? 1 : 0.6 }}>
            <Icon fontSize="small" />
            <Typography sx={{ fontSize: 11, fontWeight: i === 0 ? 700 : 400 }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
