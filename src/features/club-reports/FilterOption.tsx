import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { firstHeadOrganizerId } from "../../model/clubDocument";
import { db } from "../../platform/registry";

export const ALL_PRODUCTS_LABEL = "All Prdoucts";

/** The products' names, in the order of the ids; a product that cannot be read keeps its id as its label. */
export async function productLabels(clubName: string, ids: readonly string[]): Promise<[string, string][]> {
  // The club's products are kept under its head organizer, whoever of the board reads the report.
  const account = await firstHeadOrganizerId(clubName);
  const out: [string, string][] = [];
  for (const id of ids) {
    if (id === "All") {
      out.push([ALL_PRODUCTS_LABEL, id]);
      continue;
    }
    let label = id;
    try {
      const product = account ? await db().collection("stripe_ConnectedAccounts").doc(account).collection("products").doc(id).get() : null;
      const name = product?.get("name");
      if (typeof name === "string" && name) label = name;
    } catch (e) {
      console.log("A product's name could not be read:", e instanceof Error ? e.message : e);
    }
    out.push([label, id]);
  }
  return out;
}

/** The product selector: a scrolling row of tiles, the chosen one on yellow. */
export function FilterOption({ clubName, productIds, onSelect }: { clubName: string; productIds: readonly string[]; onSelect: (index: number) => void }) {
  const [labels, setLabels] = useState<[string, string][] | null>(null);
  const [selected, setSelected] = useState("All");
  useEffect(() => {
    let live = true;
    void productLabels(clubName, productIds).then((l) => live && setLabels(l));
    return () => {
      live = false;
    };
  }, [clubName, productIds]);
  return (
    <Box role="group" aria-label="Products" sx={{ height: 48, display: "flex", overflowX: "auto", flexShrink: 0 }}>
      {labels?.map(([label, id], i) => (
        <ButtonBase
          key={id}
          aria-pressed={id === selected}
          onClick={() => {
            onSelect(i);
            setSelected(id);
          }}
          sx={{ px: "18px", flexShrink: 0, bgcolor: id === selected ? "#ffe66b" : "#fff", borderLeft: "1px solid #d8d8d8", borderRight: "1px solid #d8d8d8" }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: navy, whiteSpace: "nowrap" }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
