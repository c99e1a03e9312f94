import { useState, type Ref } from "react";
import TextField from "@mui/material/TextField";
import { navy } from "../../app/theme";

export interface BorderedTextFieldProps {
  label: string;
  initialText?: string | null;
  maxLength: number;
  keyboardType?: "text" | "numeric" | "email";
  focusNode?: Ref<HTMLInputElement>;
  /** The message to show under the field once it is left, or null when the text passes. */
  validator?: (text: string) => string | null;
  /** Keeps the text for the form's save; called as it changes. */
  onSaved?: (text: string) => void;
  /** Shown while the form shows its checks. */
  errorText?: string | null;
  onChanged?: (text: string) => void;
  leftMargin?: number;
  topMargin?: number;
  rightMargin?: number;
  name?: string;
}

/** An outlined one-line field with rounded corners, words capitalised and the next-field key. */
export function BorderedTextField({
  label,
  initialText,
  maxLength,
  keyboardType = "text",
  focusNode,
  validator,
  onSaved,
  errorText,
  onChanged,
  leftMargin = 0,
  topMargin = 0,
  rightMargin = 0,
  name,
}: BorderedTextFieldProps) {
  const [checked, setChecked] = useState<string | null>(null);
  const message = errorText !== undefined ? errorText : checked;
  return (
    <TextField
      label={label}
      name={name}
      defaultValue={initialText ?? ""}
      inputRef={focusNode}
      error={!!message}
      helperText={message ?? undefined}
      onChange={(e) => {
        onChanged?.(e.target.value);
        onSaved?.(e.target.value);
      }}
      onBlur={(e) => validator && setChecked(validator(e.target.value))}
      slotProps={{
        htmlInput: { maxLength, inputMode: keyboardType === "numeric" ? "numeric" : keyboardType === "email" ? "email" : "text", autoCapitalize: "words", enterKeyHint: "next" },
        inputLabel: { sx: { color: navy, fontSize: 14, "&.Mui-focused": { color: navy } } },
      }}
      sx={{
        mt: `${topMargin}px`,
        ml: `${leftMargin}px`,
        mr: `${rightMargin}px`,
        "& .MuiOutlinedInput-root": {
          borderRadius: "7px",
          "& fieldset": { borderColor: `${navy}66` },
          "&.Mui-focused fieldset": { borderColor: navy },
        },
      }}
    />
  );
}
