import type { CSSProperties } from "react";
import { appTheme, yellow } from "../app/theme";

// Plain elements: the logo is drawn with the app's first screen, where every styled component costs time.
const letters: CSSProperties = {
  ...(appTheme.typography.body1 as CSSProperties),
  margin: 0,
  fontWeight: 700,
  letterSpacing: "1.28px",
  lineHeight: 1.2,
  whiteSpace: "nowrap",
  fontFamily: '"Axiforma", "Avenir Next", "Helvetica Neue", Arial, sans-serif',
};

/** The text logo of the welcome screen, sized from the screen's width and height. */
export function KelvoraAppLogo({ width, height }: { width: number; height: number }) {
  return (
    <div
      aria-label="Kelvora App"
      role="img"
      style={{ width, boxSizing: "border-box", marginTop: height * 0.07, paddingLeft: width * 0.1, paddingRight: width * 0.05, paddingTop: height * 0.03 }}
    >
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span style={{ ...letters, color: "#fff", fontSize: width * 0.065 }}>KELVORA</span>
        <div style={{ width: width * 0.02, flexShrink: 0 }} />
        <span style={{ ...letters, color: yellow, fontSize: width * 0.07 }}>APP</span>
      </div>
    </div>
  );
}
