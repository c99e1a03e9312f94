// The membership part of the restricted-access dialogs: the club's collected-data fields (or only the
// newsletter choice), and the storing of the membership request before the athlete joins the waitlist.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { showSnackBar } from "../../app/snackBars";
import { lightYellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { collectedLabel } from "../../model/clubMembers";
import { db, device, functions } from "../../platform/registry";
import { settings } from "../../platform/settings";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * What the athlete has entered so far. The dialog's owner holds it, `MemberDataForm` replaces it
 * whole on each change, and `saveMembershipRequest` reads it.
 */
export interface MemberData {
  /** The club's labels; empty while the club is read or when it collects nothing. */
  labels: string[];
  /**
   * Runs parallel to `labels`: `values[i]` is the answer to `labels[i]`, so both lists must be set
   * together and keep the same length.
   */
  values: string[];
  newsletter: boolean;
  /**
   * Demanded by `saveMembershipRequest` only when the club has labels.
   */
  consent: boolean;
}

/** Reads the club's `collectedData` once, when the dialog opens. */
export function useMemberData(clubName: string): [MemberData, (next: MemberData) => void, boolean] {
  const [data, setData] = useState<MemberData>({ labels: [], values: [], newsletter: false, consent: false });
  // Turns true on every way out (unusable name, finished read, failed read), so a caller waiting
  // for it isn't stuck when the club can't be read.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared when the dialog goes away or the club name changes, so that a late reply for the old
    // club can't overwrite the current state.
    let live = true;
    // A Firestore document id can be neither empty nor contain a slash, so such a name is settled
    // without a read and the labels stay as they are.
    if (clubName === "" || clubName.includes("/")) {
      setLoaded(true);
      return;
    }
    db().collection("clubs").doc(clubName).get().then(
      (s) => {
        if (!live) return;
        const list = s.get("collectedData");
        // A missing field or one that isn't a list counts as no labels. Entries that aren't
        // strings are dropped before the values are built, so the indexes still match: ["Name", 5,
        // "Phone"] gives two labels and the values ["", ""].
        const labels = Array.isArray(list) ? list.filter((l): l is string => typeof l === "string") : [];
        // Merges into the latest state, so a newsletter tick made while the club was being read
        // survives.
        setData((d) => ({ ...d, labels, values: labels.map(() => "") }));
        setLoaded(true);
      },
      (e: unknown) => {
        console.error(e);
        if (live) setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, [clubName]);
  return [data, setData, loaded];
}

/**
 * Keeps no state of its own: each edit passes a full copy of `data` to `onChange`, and the fields
 * show the new value once the caller passes it back.
 */
export function MemberDataForm({ clubName, data, onChange }: { clubName: string; data: MemberData; onChange: (next: MemberData) => void }) {
  const t = useAppLocalizations();
  const newsletter = (
    <FormControlLabel control={<Checkbox checked={data.newsletter} onChange={(_, v) => onChange({ ...data, newsletter: v })} />} label={t.receiveClubnewsletter} />
  );
  // Without labels there is nothing to share with the club, so neither the fields nor the consent
  // box appear.
  if (data.labels.length === 0) {
    return (
      <Box sx={{ mt: 2 }}>
        <Typography sx={{ fontSize: 14 }}>{t.signupforclubnewsletter(clubName)}</Typography>
        {newsletter}
      </Box>
    );
  }
  const openTerms = async () => {
    const url = settings().generalTermsUrl;
    try {
      // A launcher that answers false is turned into an error, so that a refusal and a thrown
      // failure both end in the message that shows the address.
      if (!(await device().launcher.launchUrl(url))) throw new Error(`Could not launch ${url}`);
    } catch (e) {
      console.error(`Could not launch ${url}`, e);
      showSnackBar({ content: `Your browser blocked this link. Please visit ${url}`, duration: 5000 });
    }
  };
  return (
    <Box sx={{ mt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      {data.labels.map((label, i) => (
        <TextField
          key={`${label}-${i}`}
          // The answer is stored under the club's key; the athlete reads its label.
          label={collectedLabel(label)}
          value={data.values[i] ?? ""}
          onChange={(e) => onChange({ ...data, values: data.values.map((v, j) => (j === i ? e.target.value : v)) })}
          size="small"
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: "10px", bgcolor: "#fff" } }}
        />
      ))}
      <Box sx={{ height: 4, bgcolor: lightYellow }} />
      <Typography sx={{ fontStyle: "italic", fontSize: 14 }}>{t.signupForNewsletter(clubName)}</Typography>
      {newsletter}
      <FormControlLabel
        control={<Checkbox checked={data.consent} onChange={(_, v) => onChange({ ...data, consent: v })} />}
        label={
          <span>
            {t.shareIntroducedData}{" "}
            <Link component="button" type="button" onClick={() => void openTerms()} sx={{ verticalAlign: "baseline" }}>
              terms and conditions.
            </Link>
          </span>
        }
      />
      <Box sx={{ height: 4, bgcolor: lightYellow }} />
    </Box>
  );
}

/**
 * Stores the membership request; false (after telling the athlete) when consent or a field is missing.
 * The typed texts stay until the request has been stored, so a failed call loses nothing.
 */
export async function saveMembershipRequest(page: TournamentinfoScreenState, data: MemberData, clearValues: () => void): Promise<boolean> {
  const f = page.importantFunctions;
  const key = f.generateRandomKey(8);
  // A club that collects nothing gets its pending entry written directly, with no consent check
  // and without calling `clearValues`.
  if (data.labels.length === 0) {
    await db().collection("clubMembers").doc(key).set({ athleteId: page.userId, username: page.userName, newsLetter: data.newsletter, verifiedProgress: 0, clubName: page.clubName, status: "pending" });
    return true;
  }
  if (!data.consent) {
    await f.informativeAlertDialog(
      "Terms & Conditions",
      "To become a member of this club, it is required that you consent to the sharing of your provided data with this club in accordance with our terms and conditions.",
      "Close",
    );
    return false;
  }
  // Answers are keyed by the club's raw label, not by the translated text the field shows.
  const personalData: Record<string, string> = {};
  for (let i = 0; i < data.labels.length; i++) {
    personalData[data.labels[i]] = data.values[i] ?? "";
    // Only an empty string counts as missing, and the first one ends the check: labels ["Name",
    // "Phone"] with values ["Ana", ""] pass "Name", stop at "Phone" and return false before
    // anything is sent.
    if (personalData[data.labels[i]] === "") {
      await f.informativeAlertDialog("Fields incomplete", "Please fill out all fields correctly before continuing.", "Close");
      return false;
    }
  }
  // Unlike the two checks above, a failure here is not turned into false: the rejection goes to
  // the caller, and `clearValues` is not reached.
  await functions().httpsCallable("securelySaveNewAthleteExport")({
    newCase: true,
    docKey: key,
    athleteFireId: page.userId,
    athleteUsername: page.userName,
    clubName: page.clubName,
    eventId: "",
    personalData,
    newsLetterActive: data.newsletter,
    status: "pending",
  });
  clearValues();
  return true;
}
