// A single ticket as a card: its name on a coloured band, its price below.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy, yellow } from "../../app/theme";

export interface SingleTicketProductContainerProps {
  productName: string;
  /**
   * The finished amount with its currency, as the tickets page formats it; the card only puts
   * "Price: " before it.
   */
  priceText: string;
  screenWidth: number;
}

/**
 * Takes half of `screenWidth`, so 400 gives a 200 px card. `flexShrink: 0` keeps that width in a
 * flex row, and `overflowWrap` breaks a long name instead of clipping it.
 */
export function SingleTicketProductContainer({ productName, priceText, screenWidth }: SingleTicketProductContainerProps) {
  return (
    <Box sx={{ width: screenWidth / 2, borderRadius: 3, overflow: "hidden", bgcolor: "#fff", boxShadow: "0 2px 6px rgba(0,0,0,0.15)", flexShrink: 0 }}>
      <Box sx={{ bgcolor: navy, color: yellow, px: 1.5, py: 2 }}>
        <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>{productName}</Typography>
      </Box>
      <Box sx={{ px: 1.5, py: 1.5 }}>
        <Typography sx={{ color: navy }}>{`Price: ${priceText}`}</Typography>
      </Box>
    </Box>
  );
}
