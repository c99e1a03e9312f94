// The loyalty prices of the event's ticket, read from the club's product under its head organizer's account.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { readDiscountPricing } from "../../model/paymentSheetData";
import { db } from "../../platform/registry";

export interface DiscountCustomerTableProps {
  productId: string;
  clubName: string;
  currencySymbol: string;
  width: number;
}

/** The product's repeat-purchase prices; empty when there are none or they cannot be read. */
export async function loadDiscountPricing(clubName: string, productId: string): Promise<number[]> {
  // Both values become single segments of a document path. An empty one or one with a slash would
  // change the number of segments and address something else, so no read is made.
  if (!clubName || clubName.includes("/") || !productId || productId.includes("/")) return [];
  // The products are stored under the account of the club's head organizer, so that id has to be
  // found first. This query stands outside the try, so its failure rejects the promise and the
  // caller has to handle it.
  const heads = await db().collection(`clubs/${clubName}/organizers`).where("headOrganizer", "==", true).limit(1).get();
  const head = heads.docs[0];
  // A club without a head organizer has no account to look under, which counts as having no
  // loyalty prices.
  if (!head) return [];
  try {
    const product = await db().doc(`stripe_ConnectedAccounts/${head.id}/products/${productId}`).get();
    return readDiscountPricing(product.get("allDiscountsPricing"));
  } catch {
    return [];
  }
}

export function DiscountCustomerTable({ productId, clubName, currencySymbol, width }: DiscountCustomerTableProps) {
  // null while loading, an empty array when there is nothing to show; the table draws nothing in
  // either case.
  const [pricing, setPricing] = useState<number[] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the club or product changes, so a slow answer for the former
    // product is ignored.
    let live = true;
    loadDiscountPricing(clubName, productId).then(
      (p) => live && setPricing(p),
      () => live && setPricing([]),
    );
    return () => {
      live = false;
    };
  }, [clubName, productId]);
  if (!pricing || pricing.length === 0) return null;
  const column = { width: width * 0.4 };
  // Rows are numbered from 2 because the prices apply to repeat purchases: with [18, 15] the
  // second sign-up of a month costs 18 and the third 15.
  return (
    <Box sx={{ mt: 3, mb: "30px" }}>
      <Typography component="h3" sx={{ fontWeight: 700, color: "#0B1B30" }}>
        Get a loyalty discount
      </Typography>
      <Box component="table" sx={{ borderCollapse: "collapse", mt: 1 }}>
        <thead>
          <tr>
            <Box component="th" sx={{ ...column, textAlign: "left", fontWeight: 400 }}>
              Sign-ups/ month
            </Box>
            <Box component="th" sx={{ ...column, textAlign: "center", fontWeight: 400 }}>
              Price
            </Box>
          </tr>
        </thead>
        <tbody>
          {pricing.map((p, i) => (
            <tr key={i}>
              <Box component="td" sx={column}>
                {i + 2}
              </Box>
              <Box component="td" sx={{ ...column, textAlign: "center" }}>{`${p}${currencySymbol}`}</Box>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
