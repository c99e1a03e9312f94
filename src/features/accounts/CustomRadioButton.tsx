import Box from "@mui/material/Box";

export interface CustomRadioButtonProps {
  selected: boolean;
  borderColor: string;
  fillColor: string;
}

/** The forms' radio mark: a 20-point ring, filled 3 points inside it when selected. Taps belong to its row. */
export function CustomRadioButton({ selected, borderColor, fillColor }: CustomRadioButtonProps) {
  return (
    <Box
      aria-hidden
      data-selected={selected}
      sx={{
        width: 20,
        height: 20,
        boxSizing: "border-box",
        flexShrink: 0,
        borderRadius: "50%",
        border: `1px solid ${borderColor}`,
        p: "3px",
      }}
    >
      <Box sx={{ width: "100%", height: "100%", borderRadius: "50%", bgcolor: selected ? fillColor : "transparent" }} />
    </Box>
  );
}
