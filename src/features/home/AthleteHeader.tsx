import { useEffect, useRef, type CSSProperties } from "react";
import Typography from "@mui/material/Typography";
import { appTheme, navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { auth } from "../../platform/registry";
import type { EmailVerificationState } from "./EmailVerificationDialog";

export interface AthleteHeaderProps {
  athleteId: string;
  /** Shown as the title and sent as "username" with the verification request. */
  title: string;
  photoUrl: string;
  screenWidth: number;
}

/** The flag as the sign-in service holds it, without a reload; unreadable counts as not verified. */
export function emailIsVerified(): boolean {
  try {
    return auth().currentUser?.emailVerified === true;
  } catch {
    return false;
  }
}

/** The athlete's photo, name and follower texts, with a link to verify the address while it is unverified. */
export function AthleteHeader({ athleteId, title, photoUrl, screenWidth }: AthleteHeaderProps) {
  const t = useAppLocalizations();
  // The dialog's code comes with its first tap; its text and flags then live as long as the header.
  const verification = useRef<Promise<EmailVerificationState> | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      void verification.current?.then((v) => v.close());
    };
  }, []);
  const openVerification = () => {
    verification.current ??= import("./EmailVerificationDialog").then(
      (m) => new m.EmailVerificationState(athleteId, title),
      (e: unknown) => {
        verification.current = null;
        throw e;
      },
    );
    verification.current.then(
      (v) => void (live.current && v.open()),
      (e: unknown) => console.error("The verification dialog could not be loaded:", e),
    );
  };
  const radius = 0.13 * screenWidth;
  const verified = emailIsVerified();
  return (
    <div style={{ ...header.row, paddingLeft: 0.05 * screenWidth, paddingRight: 0.05 * screenWidth, gap: 0.04 * screenWidth }}>
      <div data-testid="athlete-photo" style={{ ...header.photo, width: 2 * radius, height: 2 * radius }}>
        {photoUrl !== "" && <img src={photoUrl} alt="" style={header.picture} />}
      </div>
      <div style={header.texts}>
        <p style={header.title}>{title}</p>
        <div style={header.follows}>
          <p style={header.follow}>Followers: 0</p>
          <p style={header.follow}>Following: 0</p>
        </div>
        {!verified && (
          <Typography
            component="button"
            type="button"
            onClick={openVerification}
            sx={{ all: "unset", cursor: "pointer", color: "#e00000", textDecoration: "underline", fontSize: 13, mt: "4px" }}
          >
            {t.importantVerifyMail}
          </Typography>
        )}
      </div>
    </div>
  );
}

// The header is drawn at every home start: plain elements with styles made once.
const body1 = appTheme.typography.body1 as CSSProperties;
const header = {
  row: { display: "flex", alignItems: "center", paddingTop: 10 },
  photo: { borderRadius: "50%", backgroundColor: "#fff", overflow: "hidden", flexShrink: 0, boxShadow: "0 0 0 1px rgba(11,27,48,0.08)" },
  picture: { width: "100%", height: "100%", objectFit: "cover" },
  texts: { display: "flex", flexDirection: "column", minWidth: 0 },
  title: { ...body1, margin: 0, fontWeight: 700, fontSize: 20, color: navy, overflow: "hidden", textOverflow: "ellipsis" },
  follows: { display: "flex", gap: 12 },
  follow: { ...body1, margin: 0, fontSize: 13, color: navy },
} satisfies Record<string, CSSProperties>;
