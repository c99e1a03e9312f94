// The frame of the team screens: a white top bar with the back arrow and the title, over a scrolling body.
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";

export function TeamScreenFrame({ title, children, footer }: { title?: string; children: ReactNode; footer?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, position: "absolute", left: 8 }}>
            <ArrowBack />
          </IconButton>
          {title !== undefined && <StandardAppBar title={title} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}

/** What a team screen shows when it was opened without its event or its signed-in user held. */
export function TeamScreenUnavailable() {
  return (
    <TeamScreenFrame>
      <Typography sx={{ m: 3 }}>Please open your team from the event page.</Typography>
    </TeamScreenFrame>
  );
}
