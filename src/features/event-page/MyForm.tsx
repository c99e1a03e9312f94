// The checkout's personal-data form: one field per asked key, in order; every change goes to the caller.
import { useRef } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";

export interface MyFormProps {
  fields: readonly [string, boolean][];
  answers: Record<string, string>;
  onChanged: (answers: Record<string, string>) => void;
}

export function MyForm({ fields, answers, onChanged }: MyFormProps) {
  const { width } = useScreenSize();
  const inputs = useRef(new Map<string, HTMLInputElement | null>());
  const lastKey = fields.length > 0 ? fields[fields.length - 1][0] : null;

  const _handleNextField = (key: string) => {
    const at = fields.findIndex(([k]) => k === key);
    const next = fields.slice(at + 1).find(([, asked]) => asked);
    const current = inputs.current.get(key);
    if (next) inputs.current.get(next[0])?.focus();
    else current?.blur();
  };

  return (
    <Box sx={{ mt: "20px", bgcolor: "#f2f1ef", px: `${width * 0.05}px`, py: "20px" }}>
      {fields
        .filter(([, asked]) => asked)
        .map(([key]) => (
          <TextField
            key={key}
            label={key}
            variant="standard"
            fullWidth
            // Each field starts empty; the answers typed before stay with the caller.
            defaultValue=""
            inputRef={(el: HTMLInputElement | null) => void inputs.current.set(key, el)}
            slotProps={{ htmlInput: { inputMode: key === "Phone number" ? "numeric" : "text", enterKeyHint: key === lastKey ? "done" : "next", autoComplete: "off" } }}
            // The theme's primary colour is white, which would draw the focused label white on the grey form.
            sx={{ mb: 1, "& .MuiInput-underline:after": { borderBottomColor: navy }, "& .MuiInputLabel-root.Mui-focused": { color: navy } }}
            onChange={(e) => {
              answers[key] = e.target.value;
              onChanged(answers);
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                e.preventDefault();
                _handleNextField(key);
              }
            }}
          />
        ))}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
