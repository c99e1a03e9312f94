// The app's standard dialogs and the confirmation snack bar, drawn through the app's dialog and snack-bar hosts.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showDialog, type PopupOptions } from "../app/NavigatorView";
import { rootNavigator } from "../app/navigator";
import { showSnackBar } from "../app/snackBars";
import { navy } from "../app/theme";

const rounded: PopupOptions = { paperSx: { paper: { sx: { borderRadius: "20px" } } } };

const titleSx = { color: navy, fontSize: 16, fontWeight: 500 } as const;
const textSx = { color: navy, fontSize: 14, lineHeight: 1.4 } as const;

function DialogButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ color, textTransform: "none" }}>
      {label}
    </Button>
  );
}

/** The one-button message box; completes when it closes (by its button or a tap outside). */
export async function showMessageBox(title: string, text: string, buttonLabel: string): Promise<void> {
  await showDialog<void>(
    () => (
      <>
        <DialogTitle sx={titleSx}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={textSx}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <DialogButton label={buttonLabel} color="rgba(11, 27, 48, 0.8)" onClick={() => rootNavigator().pop()} />
        </DialogActions>
      </>
    ),
    rounded,
  );
}

/** The two-button question: true for the first button, false for the second, undefined when dismissed. */
export async function showYesNoDialog(title: string, text: string, first: string, second: string): Promise<boolean | undefined> {
  const answer = await showDialog<boolean>(
    () => (
      <>
        <DialogTitle sx={titleSx}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={textSx}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <DialogButton label={first} color={navy} onClick={() => rootNavigator().pop(true)} />
          <DialogButton label={second} color={navy} onClick={() => rootNavigator().pop(false)} />
        </DialogActions>
      </>
    ),
    rounded,
  );
  return typeof answer === "boolean" ? answer : undefined;
}

/** The no-internet dialog with the catalogue texts it is given. */
export function showNoInternetDialog(title: string, text: string, closeLabel: string): Promise<void> {
  return showDialog<void>(
    () => (
      <>
        <DialogTitle sx={titleSx}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={textSx}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <DialogButton label={closeLabel} color="#000000" onClick={() => rootNavigator().pop()} />
        </DialogActions>
      </>
    ),
    rounded,
  ).then(() => undefined);
}

/** The floating confirmation that member groups were changed; side margins 5 % of the width each. */
export function showGroupsModifiedSnackBar(width: number): void {
  showSnackBar({
    content: <Typography sx={{ color: "#fff", fontSize: 14 }}>Groups modified successfully</Typography>,
    backgroundColor: navy,
    margin: { left: width * 0.05, right: width * 0.05, bottom: 20 },
  });
}
