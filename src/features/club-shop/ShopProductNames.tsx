// A plain live list of the shop's products of one kind, used by the shop's pages until each has its own
// list. Single tickets and physical products open the product editor on a tap.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { editProductArguments, productFromSnapshot, productsOfType, type ProductType } from "../../model/shopProducts";
import { useLiveQuery } from "../participation/useLiveQuery";

/**
 * Subscribes to one product type of a head organizer and draws a row with name and price for each
 * document. The parsed product supplies what is shown, while the raw document data travels along
 * with it into the editor's arguments. Until the query has data, or when it fails, only the title
 * appears.
 */
export function ShopProductNames({ headOrganizerId, clubName, type, title }: { headOrganizerId: string; clubName: string; type: ProductType; title: string }) {
  // The key holds both values the query is built from; clubName is left out because only the
  // editor arguments use it.
  const live = useLiveQuery(() => productsOfType(headOrganizerId, type), `${headOrganizerId}|${type}`);
  // Rows of the other types are still listed, but their buttons are disabled.
  const editable = type === "Single Ticket" || type === "Physical Product";
  return (
    <Box sx={{ p: 2 }} data-testid={`${type} list`}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      {live.state === "data" &&
        live.snap.docs.map((d) => {
          // unit_amount counts hundredths, so 1550 with "eur" is shown as 15.50 EUR.
          const p = productFromSnapshot(d);
          return (
            <ButtonBase
              key={d.id}
              disabled={!editable}
              onClick={() => void rootNavigator().pushNamed("/AddProductStepperScreen", editProductArguments(clubName, p, d.data()))}
              sx={{ width: "100%", justifyContent: "space-between", borderBottom: "1px solid #eee", py: 1 }}
            >
              <Typography sx={{ color: navy }}>{p.name}</Typography>
              <Typography sx={{ color: navy }}>
                {(p.unit_amount / 100).toFixed(2)} {p.currency.toUpperCase()}
              </Typography>
            </ButtonBase>
          );
        })}
    </Box>
  );
}
