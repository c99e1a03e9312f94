// The club's "Show sample data" switch of the physical products page, kept in the club document.
import { useEffect, useRef, useState } from "react";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { showSnackBar } from "../../app/snackBars";
import { assertDocumentId } from "../../model/nameChecks";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";

/** Absent, unreadable or not a truth value: the club shows sample data. */
export const showsSampleData = (v: unknown): boolean => (typeof v === "boolean" ? v : true);

export function CheckBoxConnectFirebase({ clubName }: { clubName: string }) {
  const [value, setValue] = useState<boolean | null>(null);
  const [round, setRound] = useState(0);
  const writing = useRef(false);
  const club = () => db().collection("clubs").doc(assertDocumentId(clubName, "The club name"));

  useEffect(() => {
    let live = true;
    // getCurrentClubConfig: read again after every write, so the stored value shows.
    club()
      .get()
      .then(
        (snap) => live && setValue(showsSampleData(snap.get("showPGSample"))),
        () => live && setValue(true),
      );
    return () => {
      live = false;
    };
  }, [clubName, round]);

  async function change(v: boolean) {
    if (writing.current) return;
    writing.current = true;
    try {
      await club().set({ showPGSample: v }, { merge: true });
    } catch (e) {
      console.error("The sample data switch was not saved:", e);
      showSnackBar({ content: "The setting could not be saved." });
    } finally {
      // The switch takes changes again after a failure, too.
      writing.current = false;
      setRound((n) => n + 1);
    }
  }

  if (value === null) return <CircularProgress />;
  return <FormControlLabel control={<Checkbox checked={value} onChange={(e) => void change(e.target.checked)} />} label="Show sample data" />;
}
