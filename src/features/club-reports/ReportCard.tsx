import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { roundedChangeText } from "./reportFigures";

export const SINGLE_TICKET_COLOUR = "#6273e9";
export const SUBSCRIPTION_COLOUR = "#39438a";
/** The single tickets' blue, darkened for small text on white. */
export const ACCENT_TEXT = "#4a5bd0";
const RED = "#d32f2f";
const GREEN = "#2e7d32";

/** A white card with rounded corners that opens its report when tapped anywhere. */
export function ReportCard({ label, width, height, onTap, children }: { label: string; width: number | string; height?: number; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width, height, boxSizing: "border-box", bgcolor: "#fff", borderRadius: "16px", boxShadow: "0 2px 8px rgba(0,0,0,0.12)", p: "14px", display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start", textAlign: "left" }}
    >
      {children}
    </ButtonBase>
  );
}

/** "12% last month": red below zero, green otherwise. */
export function ChangeLine({ value, rounded = true }: { value: number; rounded?: boolean }) {
  const text = rounded ? roundedChangeText(value) : String(value);
  return <Typography sx={{ color: value < 0 ? RED : GREEN, fontSize: 13, fontWeight: 600 }}>{`${text}% last month`}</Typography>;
}
