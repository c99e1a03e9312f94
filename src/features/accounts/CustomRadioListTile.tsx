/*
 * Draws one option of a radio group as a single button, with the ring mark and the texts side by
 * side. The parent passes in `selected` and changes it in response to `onTap`, so a tap alters
 * nothing here by itself.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { CustomRadioButton } from "./CustomRadioButton";

export interface CustomRadioListTileProps {
  selected: boolean;
  title: string;
  /**
   * Null and undefined both leave the second line out; an empty string still renders an empty line
   * with its top margin.
   */
  subtitle?: string | null;
  onTap: () => void;
  titleColor: string;
  borderColor: string;
  fillColor: string;
}

/** A tappable radio row: the mark, then the title and an optional subtitle. It keeps no choice of its own. */
export function CustomRadioListTile({ selected, title, subtitle, onTap, titleColor, borderColor, fillColor }: CustomRadioListTileProps) {
  // Used only to wrap the subtitle at 60 percent of the screen width: on a 400 wide screen it
  // breaks at 240.
  const screen = useScreenSize();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ display: "flex", alignItems: "center", justifyContent: "flex-start", textAlign: "left", gap: "15px", py: "4px" }}
    >
      <CustomRadioButton selected={selected} borderColor={borderColor} fillColor={fillColor} />
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Typography sx={{ fontSize: 15, color: titleColor }}>{title}</Typography>
        {subtitle != null && (
          <Typography sx={{ mt: "5px", fontSize: 14, color: "rgba(11, 27, 48, 0.7)", lineHeight: 1.2, maxWidth: screen.width * 0.6 }}>{subtitle}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
