import { useState } from "react";
import TextField from "@mui/material/TextField";
import Box from "@mui/material/Box";
import { navy } from "../app/theme";

export interface MultilineTextFieldProps {
  /** Hard limit of characters; the counter under the field shows the count against it. */
  maxLength: number;
  /** The text, when the caller keeps it (controlled). */
  value?: string;
  /** The text the field starts with, when the field keeps its own text. */
  initialValue?: string | null;
  /** Every change of the text. */
  onChange?: (text: string) => void;
  /** Outline colour while the field has focus, and the cursor's colour. */
  borderColor?: string;
  /** Empty space left and right of the field. */
  horizontalMargin?: number;
  /** The caller's rule: an error text, or nothing when the text is fine. */
  validator?: (text: string) => string | null | undefined;
  /** Show the validator's answer even before the user has typed (the form was submitted). */
  showErrors?: boolean;
  /** Accessible name of the text box (the visible heading usually sits above the field). */
  ariaLabel?: string;
}

const idleOutline = "rgba(11, 27, 48, 0.6)";

/** An outlined eight-line text field with a character counter; longer text scrolls inside it. */
export function MultilineTextField({
  maxLength,
  value,
  initialValue,
  onChange,
  borderColor = navy,
  horizontalMargin = 0,
  validator,
  showErrors = false,
  ariaLabel,
}: MultilineTextFieldProps) {
  const [ownText, setOwnText] = useState(initialValue ?? "");
  const [touched, setTouched] = useState(false);
  const text = value ?? ownText;
  const error = touched || showErrors ? (validator?.(text) ?? null) : null;

  return (
    <Box sx={{ mx: `${horizontalMargin}px` }}>
      <TextField
        fullWidth
        multiline
        rows={8}
        value={text}
        error={error != null}
        onChange={(e) => {
          // The browser's limit covers typing and pasting; the slice guards programmatic input too.
          const next = e.target.value.slice(0, maxLength);
          setTouched(true);
          if (value === undefined) setOwnText(next);
          onChange?.(next);
        }}
        helperText={
          <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Box component="span" role={error ? "alert" : undefined}>
              {error ?? ""}
            </Box>
            <Box component="span" sx={{ flexShrink: 0, color: "rgba(0, 0, 0, 0.6)" }}>
              {`${text.length}/${maxLength}`}
            </Box>
          </Box>
        }
        slotProps={{
          htmlInput: { maxLength, autoCapitalize: "sentences", "aria-label": ariaLabel },
          formHelperText: { sx: { mx: "12px" } },
        }}
        sx={{
          "& .MuiInputBase-input": { color: "rgba(11, 27, 48, 0.8)", fontSize: 15, caretColor: borderColor },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: idleOutline },
          "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor },
          "& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: "error.main" },
        }}
      />
    </Box>
  );
}
