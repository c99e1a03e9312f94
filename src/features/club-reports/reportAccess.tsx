// The reports are the club board's: the President and the Leadership Board. A report opened by anyone else
// (a link, a stale page after a role change) reads nothing and says so.
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { isBoardRole, readStaffRole } from "../../model/clubDocument";
import { Legal } from "../../model/Legal";
import { auth } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";

/** Whether the user leads the club: President or Leadership Board. */
export async function mayReadReports(clubName: string, uid: string | null | undefined): Promise<boolean> {
  if (!uid || !clubName) return false;
  const staff = await readStaffRole(clubName, uid);
  return staff.isStaff && isBoardRole(staff.role);
}

/** Shows the report only to the club's board; the report mounts, and so reads, only once that is known. */
export function BoardOnly({ clubName, children, withBack = false }: { clubName: string; children: ReactNode; withBack?: boolean }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    mayReadReports(clubName, auth().currentUser?.uid).then(
      (ok) => live && setAllowed(ok),
      (e: unknown) => {
        console.log("The staff role could not be read:", e instanceof Error ? e.message : e);
        if (live) setAllowed(false);
      },
    );
    return () => {
      live = false;
    };
  }, [clubName]);
  if (allowed === null) return <CircularProgress />;
  if (!allowed) {
    return (
      <Box sx={{ p: 3 }}>
        {withBack && (
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mb: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography sx={{ color: navy, fontWeight: 700 }}>{t.accessDenied}</Typography>
        <Typography sx={{ color: navy }}>This feature is only available for these role(s): Leadership Board,President</Typography>
      </Box>
    );
  }
  return children;
}

const legal = new Legal();

/** The symbol written after an amount; a currency without one shows its code after a blank. */
export function currencySymbol(code: string): string {
  return legal.getCurrencyLogo(code.toLowerCase()) ?? ` ${code.toUpperCase()}`;
}
