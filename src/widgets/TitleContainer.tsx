import Typography from "@mui/material/Typography";
import { navy } from "../app/theme";

export interface TitleContainerProps {
  /** The width the title is laid out in; the side margins are 5 % of it. */
  width: number;
  title: string;
}

/** A form's section title: bold navy text. */
export function TitleContainer({ width, title }: TitleContainerProps) {
  return (
    <Typography
      component="h2"
      sx={{
        boxSizing: "border-box",
        width,
        maxWidth: "100%",
        px: `${0.05 * width}px`,
        mt: "40px",
        mb: "20px",
        color: navy,
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      {title}
    </Typography>
  );
}
