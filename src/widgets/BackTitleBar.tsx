import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../app/navigator";
import { navy } from "../app/theme";
import { StandardAppBar } from "./StandardAppBar";

/** The white top bar of a pushed screen: back to the screen before, the title, then any actions. */
export function BackTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: navy, mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <StandardAppBar title={title} />
        {children}
      </Toolbar>
    </AppBar>
  );
}
