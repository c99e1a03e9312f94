// The frame of the team screens: a white top bar with the back arrow and the title, over a scrolling body.
// The team's own pages put a collapsing header in place of the bar: it shrinks from its full height to the
// bar's as the body scrolls, and its title sees the height that is left.
import { useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";

export const HEADER_EXPANDED_HEIGHT = 280;
export const HEADER_COLLAPSED_HEIGHT = 56;

/** The header's height after the body has scrolled this far: from the full height down to the bar's. */
export function collapsedHeaderHeight(scrollTop: number): number {
  return Math.max(HEADER_COLLAPSED_HEIGHT, HEADER_EXPANDED_HEIGHT - Math.max(0, scrollTop));
}

export interface CollapsingHeader {
  /** Drawn over the header's full height and scrolled away with it. */
  background: ReactNode;
  /** Given the part of the header that still shows, as its whole height. */
  title: ReactNode;
}

export function TeamScreenFrame({ title, children, footer, header }: { title?: string; children: ReactNode; footer?: ReactNode; header?: CollapsingHeader }) {
  const navigator = useNavigator();
  const [scrollTop, setScrollTop] = useState(0);
  const back = (
    <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, position: "absolute", left: 8, top: 4, pointerEvents: "auto" }}>
      <ArrowBack />
    </IconButton>
  );
  const shown = collapsedHeaderHeight(scrollTop);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      {!header && (
        <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
          <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
            {back}
            {title !== undefined && <StandardAppBar title={title} />}
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }} onScroll={header ? (e) => setScrollTop(e.currentTarget.scrollTop) : undefined}>
        {header && (
          // Sticky with a negative top: it scrolls up until only the bar's height shows, then stays.
          <Box
            component="header"
            data-testid="collapsing-header"
            sx={{ position: "sticky", top: HEADER_COLLAPSED_HEIGHT - HEADER_EXPANDED_HEIGHT, height: HEADER_EXPANDED_HEIGHT, zIndex: 2, bgcolor: "#fff" }}
          >
            {header.background}
            <Box data-testid="collapsing-header-shown" sx={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }} style={{ height: shown }}>
              {back}
              <Box sx={{ position: "absolute", inset: 0 }}>{header.title}</Box>
            </Box>
          </Box>
        )}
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
