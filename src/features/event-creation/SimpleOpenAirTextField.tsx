import TextField from "@mui/material/TextField";

/** A one-line underlined field: its label and underline in the given colour, words capitalised. */
export function SimpleOpenAirTextField({
  label,
  initialText,
  color,
  maxLength,
  onSaved,
  disabled = false,
}: {
  label: string;
  initialText: string | null;
  color: string;
  maxLength: number;
  /** Receives the text as it changes, so the form's save has it. */
  onSaved: (text: string) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      variant="standard"
      label={label}
      defaultValue={initialText ?? ""}
      disabled={disabled}
      onChange={(e) => onSaved(e.target.value)}
      slotProps={{
        htmlInput: { maxLength, autoCapitalize: "words", enterKeyHint: "next" },
        inputLabel: { sx: { color, fontSize: 14 } },
      }}
      sx={{ "& .MuiInput-underline:before": { borderBottomColor: `${color}66` } }}
    />
  );
}
