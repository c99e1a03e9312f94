import { useId, useState, type CSSProperties, type RefObject } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { navy } from "../app/theme";

export const openAirMaxLength = 18;

/** The field's own rule: it must not be empty (a blank counts as a value). */
export function validateOpenAirText(text: string): string | null {
  return text.length === 0 ? "Please enter value!" : null;
}

export interface OpenAirTextFieldProps {
  label: string;
  labelStyle?: CSSProperties;
  labelWidth: number;
  fieldWidth: number;
  /** The text, when the caller keeps it (controlled). */
  value?: string;
  /** Shown as its text form when the field keeps its own text. */
  initialValue?: unknown;
  onChange?: (text: string) => void;
  /** Focus handle of the input. */
  focusNode?: RefObject<HTMLInputElement | null>;
  /** Receives the focus when the user submits the input. */
  nextFocusNode?: RefObject<HTMLElement | null>;
  /** Show the field's check even before the user has typed (the form was submitted). */
  showErrors?: boolean;
}

/** A labelled one-line field with a centred, underlined input that must not stay empty. */
export function OpenAirTextField({
  label,
  labelStyle,
  labelWidth,
  fieldWidth,
  value,
  initialValue,
  onChange,
  focusNode,
  nextFocusNode,
  showErrors = false,
}: OpenAirTextFieldProps) {
  const labelId = useId();
  const [ownText, setOwnText] = useState(() => (initialValue == null ? "" : String(initialValue)));
  const [touched, setTouched] = useState(false);
  const text = value ?? ownText;
  const error = touched || showErrors ? validateOpenAirText(text) : null;

  return (
    <Box sx={{ display: "flex", alignItems: "center", my: "8px" }}>
      <Box id={labelId} sx={{ width: labelWidth, flexShrink: 0 }} style={labelStyle}>
        {label}
      </Box>
      <TextField
        variant="standard"
        value={text}
        error={error != null}
        helperText={error ?? undefined}
        inputRef={focusNode}
        onChange={(e) => {
          const next = e.target.value.slice(0, openAirMaxLength);
          setTouched(true);
          if (value === undefined) setOwnText(next);
          onChange?.(next);
        }}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          e.preventDefault();
          nextFocusNode?.current?.focus();
        }}
        slotProps={{
          htmlInput: {
            maxLength: openAirMaxLength,
            autoCapitalize: "words",
            enterKeyHint: "next",
            "aria-labelledby": labelId,
          },
        }}
        sx={{
          width: fieldWidth,
          "& .MuiInputBase-input": { textAlign: "center", color: "rgba(0, 0, 0, 0.8)", fontSize: 15 },
          "& .MuiInput-underline": { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
          "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before": { borderBottomColor: navy },
          "& .MuiInput-underline:after": { borderBottomColor: navy },
        }}
      />
    </Box>
  );
}
