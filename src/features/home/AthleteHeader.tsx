import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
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
    <Box sx={{ display: "flex", alignItems: "center", px: `${0.05 * screenWidth}px`, pt: "10px", gap: `${0.04 * screenWidth}px` }}>
      <Box
        data-testid="athlete-photo"
        sx={{ width: 2 * radius, height: 2 * radius, borderRadius: "50%", bgcolor: "#fff", overflow: "hidden", flexShrink: 0, boxShadow: "0 0 0 1px rgba(11,27,48,0.08)" }}
      >
        {photoUrl !== "" && <Box component="img" src={photoUrl} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: navy, overflow: "hidden", textOverflow: "ellipsis" }}>{title}</Typography>
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Typography sx={{ fontSize: 13, color: navy }}>Followers: 0</Typography>
          <Typography sx={{ fontSize: 13, color: navy }}>Following: 0</Typography>
        </Box>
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
      </Box>
    </Box>
  );
}
