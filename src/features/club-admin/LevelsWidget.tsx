// The club's level names: rename and add in the editor, saved together; the last level is deleted at once
// unless an accepted member holds it.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator, useRoute } from "../../app/routeContext";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { deleteLevel, EMPTY_LEVELS_TITLE, initialLevelMap, LEVEL_IN_USE_TEXT, LEVEL_NAME_MAX, MAX_LEVELS, saveLevels } from "../../model/clubMembers";
import { StaffRefusal } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { ContinueButton } from "../../widgets/ContinueButton";
import { signedInUser } from "./ClubScreenFrame";

/**
 * Keeps its own copy of the text, so typing redraws this field alone while onChanged passes the
 * text up to the parent's map. The name prop is read only when the field is first mounted; later
 * changes to it do not reach the input.
 */
export function MyTextField({ n, name, onChanged }: { n: number; name: string; onChanged: (text: string) => void }) {
  const [value, setValue] = useState(name);
  return (
    <TextField
      label={`Level ${n}`}
      value={value}
      onChange={(e) => {
        // The input's maxLength limits what a user types, but not a value set by script, so the
        // text is cut here as well. The cut text goes to both the field and the parent, which
        // keeps the counter and the saved name in step.
        const text = e.target.value.slice(0, LEVEL_NAME_MAX);
        setValue(text);
        onChanged(text);
      }}
      slotProps={{ htmlInput: { maxLength: LEVEL_NAME_MAX } }}
      helperText={`${value.length}/${LEVEL_NAME_MAX}`}
      size="small"
    />
  );
}

/**
 * Answers through the root navigator: Yes pops true and No pops false, and that value is what the
 * showDialog call in remove waits for.
 */
function DeleteLevelDialog() {
  return (
    <>
      <DialogTitle>Delete Level</DialogTitle>
      <DialogContent sx={{ textAlign: "center" }}>
        <DeleteOutline sx={{ fontSize: 64, color: navy }} />
        <Typography>Are you sure you want to delete this level?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop(false)} sx={{ color: navy }}>
          No
        </Button>
        <Button onClick={() => rootNavigator().pop(true)} sx={{ color: navy }}>
          Yes
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits a draft, a map from level number to name. Typing and adding change only the draft until
 * save writes it whole, whereas a confirmed deletion goes to the store first and then leaves the
 * draft.
 */
export function LevelsWidget({ width, height, clubName, levels }: { width: number; height: number; clubName: string; levels: readonly QueryDocumentSnapshot[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A ref, because typing must not redraw the whole list. The cast lets it start as null, which
  // marks the draft as not built yet.
  const map = useRef<Map<number, string>>(null as unknown as Map<number, string>);
  // Built once, on the first render. Levels passed in later do not overwrite names the user is
  // typing.
  if (map.current === null) map.current = initialLevelMap(levels.map((l) => ({ id: l.id, data: l.data() })));
  // The number itself is never read; raising it is how add and remove make a change in the map
  // visible.
  const [, redraw] = useState(0);
  // Doubles as the number of the last level, which holds as long as the keys run from 1 without
  // gaps. With three levels, add writes key 4, and row 4 then carries the delete, add and save
  // buttons.
  const count = map.current.size;

  const add = () => {
    if (count >= MAX_LEVELS) return;
    // The new level starts without a name, so save is held back until one is typed or the level is
    // deleted.
    map.current.set(count + 1, "");
    redraw((r) => r + 1);
  };
  // Offered on the last row only, so the numbering keeps no gap. Any falsy answer from the dialog
  // leaves everything as it was.
  const remove = async (n: number) => {
    if (!(await showDialog<boolean>(() => <DeleteLevelDialog />, { label: "Delete Level" }))) return;
    try {
      // A false result means the level is still in use: the user is told, and the row stays.
      if (!(await deleteLevel(clubName, n, signedInUser().id))) {
        showSnackBar({ content: LEVEL_IN_USE_TEXT, duration: 3000 });
        return;
      }
      // Runs only after the store has deleted the level. Names typed in other rows remain unsaved
      // drafts.
      map.current.delete(n);
      redraw((r) => r + 1);
    } catch (e) {
      if (e instanceof StaffRefusal) showSnackBar({ content: e.message });
      else console.log("The level could not be deleted:", e);
    }
  };
  const save = async () => {
    // One empty name stops the whole save, before anything is written.
    if ([...map.current.values()].some((v) => v === "")) {
      await new ImportantFunctions().informativeAlertDialog(EMPTY_LEVELS_TITLE, "Fill out all level names or delete unused levels", "Close");
      return;
    }
    try {
      await saveLevels(clubName, map.current, signedInUser().id);
    } catch (e) {
      // A refusal keeps the editor open with the draft intact. Other errors are thrown on to the
      // caller of onTap, and in both cases the page is not replaced.
      if (e instanceof StaffRefusal) {
        showSnackBar({ content: e.message });
        return;
      }
      throw e;
    }
    // The members area opens afresh, so every page shows the saved levels.
    void navigator.pushReplacementNamed("/MembersScreen", route?.settings.arguments as Record<string, unknown> | undefined);
  };

  // A Map runs in insertion order, and setting an existing key keeps its place, so renaming a
  // level never moves its row.
  const entries = [...map.current.entries()];
  return (
    <Box sx={{ maxHeight: height * 0.55, overflowY: "auto", width: "100%" }}>
      {entries.length === 0 && (
        <IconButton aria-label="Add level" onClick={add} sx={{ bgcolor: yellow, color: navy, "&:hover": { bgcolor: yellow } }}>
          <AddIcon />
        </IconButton>
      )}
      {entries.map(([n, name]) => (
        <Box key={n} sx={{ py: "6px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ width: width * 0.5 }}>
              <MyTextField n={n} name={name} onChanged={(text) => map.current.set(n, text)} />
            </Box>
            {n === count && (
              <>
                <IconButton aria-label={`Delete level ${n}`} onClick={() => void remove(n)}>
                  <DeleteOutline />
                </IconButton>
                {n < MAX_LEVELS && (
                  <IconButton aria-label="Add level" onClick={add} sx={{ bgcolor: yellow, color: navy, "&:hover": { bgcolor: yellow } }}>
                    <AddIcon />
                  </IconButton>
                )}
              </>
            )}
          </Box>
          {n === count ? (
            <Box sx={{ mt: "12px" }}>
              <ContinueButton name="Save" onTap={save} />
            </Box>
          ) : (
            <Divider sx={{ mt: "6px" }} />
          )}
        </Box>
      ))}
    </Box>
  );
}
