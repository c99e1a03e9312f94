/*
 * Shows the repeat radios as a page and returns the picked count as the route's result. The
 * opening count comes from the route arguments, a pick goes into a ref, and the back arrow pops
 * the route with what the ref then holds.
 */
import { useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { readRepeatEventScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { RepeatEventRadios } from "./RepeatEventRadios";

/** The repeat choice; its back arrow hands back {"repTimes": the last count chosen}. */
export function RepeatEventScreen() {
  const { repTimes } = useScreenArguments(readRepeatEventScreenArgs);
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // A ref is enough because nothing drawn on this page depends on it, so a pick causes no render
  // here. Opened with 1 and picked 4, then 2, the arrow pops 2; with no pick it pops 1.
  const kept = useRef(repTimes);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop({ repTimes: kept.current })} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Repeat Screen" />
        </Toolbar>
      </AppBar>
      <Box sx={{ pt: 2 }}>
        <RepeatEventRadios width={width} repTimes={repTimes} onChanged={(n) => (kept.current = n)} />
      </Box>
    </Box>
  );
}
