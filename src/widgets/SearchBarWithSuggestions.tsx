// Club staff find one member of their club by member number, e-mail address, or first or last name.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { ScreenState, useScreenState } from "../app/ScreenState";
import { navy } from "../app/theme";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../platform/documents";
import { db } from "../platform/registry";
import { membershipName, shownNameField } from "../model/sealedValues";

export const SEARCH_DEBOUNCE_MS = 500;
export const MAX_SUGGESTIONS = 5;
const SUGGESTION_HEIGHT = 45;
/** Closes a prefix range: sorts after every character a stored text is likely to hold. */
const RANGE_END = "\uf8ff";

export interface SearchBarWithSuggestionsProps {
  /** Told the chosen member's document, or null when the search is cleared. */
  onSelected: (member: DocumentSnapshot | null) => void;
  clubName: string;
  hint: string;
  /** The caller's available width; the parts are sized from it. */
  width: number;
}

export interface Suggestion {
  display: string;
  doc: QueryDocumentSnapshot;
}

// A sealed name (kept so by the server) is never shown: the user name stands in for a name sealed whole.
const fullName = (doc: QueryDocumentSnapshot) => {
  const first = shownNameField(doc.get("Firstname"));
  const last = shownNameField(doc.get("Lastname"));
  return first !== "" || last !== "" ? `${first} ${last}` : membershipName(doc.data() ?? {});
};

export class SearchBarWithSuggestionsState extends ScreenState {
  text = "";
  focused = false;
  suggestions: Suggestion[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Each query, choice or clearing takes a new number, so an answer that comes late cannot refill the list.
  private generation = 0;

  constructor(public props: SearchBarWithSuggestionsProps) {
    super();
  }

  override dispose(): void {
    this.cancelTimer();
    this.generation++;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  onChanged(value: string): void {
    this.setState(() => (this.text = value));
    this.debounce(value);
  }

  /** Restarts the query timer with the text as it is now. */
  debounce(value: string): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runQuery(value);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runQuery(value: string): Promise<void> {
    const generation = ++this.generation;
    if (value === "") {
      this.setState(() => (this.suggestions = []));
      this.props.onSelected(null);
      return;
    }
    const found = await this.getSuggestions(value);
    if (generation !== this.generation || !this.mounted) return;
    this.setState(() => (this.suggestions = found));
  }

  /** The members matching the text, at most five, in the order the store gives them; none on failure. */
  async getSuggestions(q: string): Promise<Suggestion[]> {
    try {
      const members = db().collection("clubMembers").where("clubName", "==", this.props.clubName);
      const prefix = (field: string) =>
        members
          .where(field, ">=", q)
          .where(field, "<=", q + RANGE_END)
          .limit(MAX_SUGGESTIONS)
          .get();
      if (/^\d+$/.test(q)) {
        // The app stores member numbers as integers, which a text range never matches; numbers kept as
        // text are still found by the range.
        let snap = await members.where("currentMemberNR", "==", Number(q)).limit(MAX_SUGGESTIONS).get();
        if (snap.empty) snap = await prefix("currentMemberNR");
        return snap.docs.map((doc) => ({ display: fullName(doc), doc }));
      }
      if (q.includes("@")) {
        const snap = await prefix("E-Mail");
        return snap.docs.map((doc) => ({ display: shownNameField(doc.get("E-Mail")) || fullName(doc), doc }));
      }
      let snap = await prefix("Firstname");
      if (snap.empty) snap = await prefix("Lastname");
      return snap.docs.map((doc) => ({ display: fullName(doc), doc }));
    } catch (e) {
      console.error(`Failed to fetch suggestions: ${String(e)}`);
      return [];
    }
  }

  choose(s: Suggestion): void {
    this.cancelTimer();
    this.generation++;
    this.setState(() => {
      this.text = s.display;
      this.suggestions = [];
    });
    this.props.onSelected(s.doc);
  }

  clear(): void {
    this.cancelTimer();
    this.generation++;
    this.setState(() => {
      this.suggestions = [];
      this.text = "";
    });
    this.props.onSelected(null);
  }

  setFocused(focused: boolean): void {
    this.setState(() => (this.focused = focused));
  }
}

export function SearchBarWithSuggestions(props: SearchBarWithSuggestionsProps) {
  const state = useScreenState(() => new SearchBarWithSuggestionsState(props));
  // The latest callback and club are used, as a rebuilt view would.
  state.props = props;
  const { width, hint } = props;
  return (
    <Box>
      <Box sx={{ display: "inline-flex", alignItems: "center", border: "1px solid rgba(0, 0, 0, 0.3)", borderRadius: "12px", px: 1 }}>
        <SearchIcon sx={{ color: navy }} />
        <InputBase
          value={state.text}
          placeholder={state.focused ? "" : hint}
          onChange={(e) => state.onChanged(e.target.value)}
          onFocus={() => state.setFocused(true)}
          onBlur={() => state.setFocused(false)}
          inputProps={{ "aria-label": hint }}
          sx={{ width: width * 0.45, height: 50, ml: 1 }}
        />
        {state.text !== "" && (
          <IconButton size="small" aria-label="Clear" onClick={() => state.clear()}>
            <ClearIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      {state.suggestions.length > 0 && (
        <Box role="listbox" aria-label={`${hint}: suggestions`} sx={{ bgcolor: "#fff", width: width / 2, height: SUGGESTION_HEIGHT * state.suggestions.length, overflow: "hidden" }}>
          {state.suggestions.map((s) => (
            <Box key={s.doc.id} role="option" aria-selected={false} onClick={() => state.choose(s)} sx={{ height: SUGGESTION_HEIGHT, cursor: "pointer" }}>
              <Typography noWrap sx={{ lineHeight: `${SUGGESTION_HEIGHT - 1}px`, px: 1, color: navy }}>
                {s.display}
              </Typography>
              <Divider />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
