import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CircularProgress } from "../../widgets/CircularProgress";
import { navy } from "../../app/theme";
import { StillBottomNavigationBar, homeBarItems } from "./CustomBottomNavigationBar";

export interface HomeStatusScaffoldProps {
  appBar?: ReactNode;
  children: ReactNode;
  /** The first item's label. */
  homeLabel?: string;
  selectedIndex?: number;
}

/** A white page with the app bar, its content in the middle and the home bar, whose items do nothing here. */
export function HomeStatusScaffold({ appBar, children, homeLabel = "Home", selectedIndex = 0 }: HomeStatusScaffoldProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%", bgcolor: "#fff" }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, px: 3 }}>
        {children}
      </Box>
      <StillBottomNavigationBar items={homeBarItems(homeLabel)} itemColor={navy} selectedIndex={selectedIndex} />
    </Box>
  );
}

export const statusTextSx = { color: navy, fontWeight: 700, fontSize: 16, textAlign: "center" } as const;

/** The waiting page: a status text over the spinner, above the home bar. */
export function LoadingHomeScaffold({ appBar, statusText }: { appBar?: ReactNode; statusText: string }) {
  return (
    <HomeStatusScaffold appBar={appBar}>
      <Typography sx={statusTextSx}>{statusText}</Typography>
      <Box sx={{ width: "100%" }}>
        <CircularProgress />
      </Box>
    </HomeStatusScaffold>
  );
}
