// The pieces the event's rule pages share: the white bar with its back arrow, the select box that opens
// a sheet, and the sheet's dark header and tick rows.
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";

/** A value shown as text: texts as they are, numbers as their digits, anything else as nothing. */
export function shownText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/** A rule page: the white bar titled `title` whose back arrow runs `onBack`, over a scrolling body. */
export function RuleScreenFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={title} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", pb: 4 }}>{children}</Box>
    </Box>
  );
}

/** A bordered box with one clipped line and a chevron; a tap opens its choices. */
export function SelectBox({ label, name, labelWidth, onTap }: { label: string; name: string; labelWidth: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${name}: ${label}`}
      sx={{ justifyContent: "space-between", border: `1px solid ${navy}66`, borderRadius: "7px", px: 2, py: 1.25, width: "100%", boxSizing: "border-box" }}
    >
      <Typography noWrap sx={{ color: navy, maxWidth: labelWidth, textAlign: "left" }}>
        {label}
      </Typography>
      <KeyboardArrowDown sx={{ color: navy }} />
    </ButtonBase>
  );
}

/** The dark block above a sheet's first row. */
export function SheetHeader({ heading, text }: { heading: string; text: string }) {
  return (
    <Box sx={{ bgcolor: navy, color: "#fff", px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/** A sheet's white scrolling body with rounded top corners. */
export function SheetBody({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, overflowY: "auto", maxHeight: "80vh" }}>{children}</Box>;
}

/** A tick box with a title and a subtitle; the whole row turns it. */
export function CheckRow({ checked, title, subtitle, subtitleLines, onChanged }: { checked: boolean; title: string; subtitle: string; subtitleLines?: number; onChanged: (checked: boolean) => void }) {
  const clamp = subtitleLines ? { display: "-webkit-box", WebkitLineClamp: subtitleLines, WebkitBoxOrient: "vertical" as const, overflow: "hidden" } : {};
  return (
    <FormControlLabel
      sx={{ display: "flex", alignItems: "flex-start", mx: 0, px: 1, py: 0.5 }}
      control={<Checkbox checked={checked} onChange={(e) => onChanged(e.target.checked)} sx={{ color: navy, "&.Mui-checked": { color: navy } }} />}
      label={
        <Box sx={{ pt: 1 }}>
          <Typography sx={{ color: navy, fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ color: navy, fontSize: 13, ...clamp }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}
