// The tabbed frame of the detailed reports: the small logo and the page title, a tab per period, and the
// chosen tab's view. Only the chosen view is drawn, so a tab opened again loads afresh.
import { useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";

/**
 * Drawn as inline SVG, so it needs no image request. It is hidden from screen readers, as the
 * title beside it already names the page.
 */
function SmallLogo({ size }: { size: number }) {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: size, height: size, flexShrink: 0 }}>
      <rect width="24" height="24" rx="6" fill={navy} />
      <path d="M7 5h3v6l5-6h3.6l-5.6 6.5L19 19h-3.7l-4.2-5.4L10 15v4H7z" fill={yellow} />
    </Box>
  );
}

export interface ScaffoldWithTapBarProps {
  /**
   * Matched to `tabViews` by position, so both lists need the same length and order. The titles
   * are also React keys and must differ from each other.
   */
  tabTitles: readonly string[];
  /**
   * Elements may all be created up front at little cost: a view's component does not run, and so
   * loads nothing, until its tab is drawn.
   */
  tabViews: readonly ReactNode[];
  title: string;
}

export function ScaffoldWithTapBar({ tabTitles, tabViews, title }: ScaffoldWithTapBarProps) {
  // The logo's side is 0.15 * 0.6 = 9% of this width, so 36 pixels on a screen 400 wide.
  const screen = useScreenSize();
  const navigator = useNavigator();
  // Starts on the first tab. The index is also the panel's key, which forces a remount on each
  // switch. Without it, two tabs that use the same component with different props would share one
  // instance and keep the state of the earlier period.
  const [tab, setTab] = useState(0);
  // Leaves the page through the nearest navigator if that can pop, else through the root one.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: navy }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy }}>
            <ArrowBack />
          </IconButton>
          <SmallLogo size={screen.width * 0.15 * 0.6} />
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 20, fontFamily: '"Helvetica", "Helvetica Neue", Arial, sans-serif' }}>
            {title}
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { bgcolor: navy } } }}>
          {tabTitles.map((t) => (
            <Tab key={t} label={t.toUpperCase()} sx={{ minWidth: 0, px: 0.5, fontSize: 13, fontWeight: 700 }} />
          ))}
        </Tabs>
      </AppBar>
      <Box role="tabpanel" aria-label={tabTitles[tab]} sx={{ flex: 1, overflowY: "auto", position: "relative" }} key={tab}>
        {tabViews[tab]}
      </Box>
    </Box>
  );
}
