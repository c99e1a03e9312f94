import type { CSSProperties, ReactNode } from "react";
import { CircularProgress } from "../../widgets/CircularProgress";
import { appTheme, navy } from "../../app/theme";
import { StillBottomNavigationBar, homeBarItems } from "./CustomBottomNavigationBar";

export interface HomeStatusScaffoldProps {
  appBar?: ReactNode;
  children: ReactNode;
  /** The first item's label. */
  homeLabel?: string;
  selectedIndex?: number;
}

// The waiting pages are drawn at every start and sign-in before anything else: plain elements with styles
// made once.
const pageStyle: CSSProperties = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%", backgroundColor: "#fff" };
const middleStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8, paddingLeft: 24, paddingRight: 24 };
const spinnerRowStyle: CSSProperties = { width: "100%" };

/** A white page with the app bar, its content in the middle and the home bar, whose items do nothing here. */
export function HomeStatusScaffold({ appBar, children, homeLabel = "Home", selectedIndex = 0 }: HomeStatusScaffoldProps) {
  return (
    <div style={pageStyle}>
      {appBar}
      <div style={middleStyle}>{children}</div>
      <StillBottomNavigationBar items={homeBarItems(homeLabel)} itemColor={navy} selectedIndex={selectedIndex} />
    </div>
  );
}

export const statusTextSx = { color: navy, fontWeight: 700, fontSize: 16, textAlign: "center" } as const;
const statusTextStyle: CSSProperties = { ...(appTheme.typography.body1 as CSSProperties), margin: 0, ...statusTextSx };

/** The waiting page: a status text over the spinner, above the home bar. */
export function LoadingHomeScaffold({ appBar, statusText }: { appBar?: ReactNode; statusText: string }) {
  return (
    <HomeStatusScaffold appBar={appBar}>
      <p style={statusTextStyle}>{statusText}</p>
      <div style={spinnerRowStyle}>
        <CircularProgress />
      </div>
    </HomeStatusScaffold>
  );
}
