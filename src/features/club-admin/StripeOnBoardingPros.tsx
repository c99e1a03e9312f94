// The payment-account offer: what in-app payments bring and what they cost.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";

/** The accepted cards, drawn: three card shapes side by side. */
function PaymentCards() {
  // The colours also serve as React keys, so each has to differ from the others.
  const cards = ["#1A1F71", "#EB001B", "#2E77BC"];
  // The cards are 80 wide and start at 20 + i * 95, that is at 20, 115 and 210. The last one ends
  // at 290, inside the 300 units of the view box; a fourth would start at 305 and be cut off.
  return (
    <Box component="svg" viewBox="0 0 300 80" aria-label="Accepted payment cards" role="img" sx={{ width: "100%", height: 80, display: "block" }}>
      {cards.map((c, i) => (
        <g key={c} transform={`translate(${20 + i * 95} 10)`}>
          <rect width="80" height="56" rx="8" fill={c} />
          <rect x="10" y="14" width="18" height="12" rx="2" fill="#FFDE03" />
          <rect x="10" y="38" width="56" height="5" rx="2" fill="#ffffff" opacity="0.8" />
        </g>
      ))}
    </Box>
  );
}

/**
 * Pure display without state or actions: a coloured panel with the advantages and the drawn cards,
 * then the fees as a bulleted list.
 */
export function StripeOnBoardingPros() {
  const t = useAppLocalizations();
  // Each text is its own key in the list below, so the three translations must differ within a
  // language.
  const rows = [t.easyandsecurepaymentflow, t.analyserentabilityofevents, t.toppaymentprovideraresupported];
  // In the fee list only the words for the fee are translated; the rate, the fixed amount and the
  // titles are written here, so a change of price is made in this place and not in the
  // translations.
  return (
    <Box>
      <Box sx={{ borderRadius: "16px", p: "16px", background: `linear-gradient(135deg, ${navy}, #1E6091)`, color: "#fff" }}>
        <Typography sx={{ fontWeight: 800, textTransform: "uppercase", color: yellow }}>{t.fastandeasypayments}</Typography>
        {rows.map((r) => (
          <Box key={r} sx={{ display: "flex", alignItems: "center", gap: "6px", my: "6px" }}>
            <ChevronRight sx={{ color: yellow }} />
            <Typography sx={{ fontSize: 14 }}>{r}</Typography>
          </Box>
        ))}
        <PaymentCards />
        <Typography sx={{ textAlign: "center", fontSize: 14 }}>{t.acompletepaymentplatform}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: navy, mt: "14px" }}>{t.transactionfees}</Typography>
      {[
        ["Cards, Google & Apple Pay", `4% ${t.transactionfee} +0.25€`],
        ["Large businesses", "Volume discount available"],
      ].map(([title, text]) => (
        <Box key={title} sx={{ display: "flex", gap: "8px", alignItems: "baseline", my: "4px" }}>
          <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: navy, flexShrink: 0 }} />
          <Typography sx={{ fontWeight: 700, color: navy, fontSize: 14 }}>{title}</Typography>
          <Typography sx={{ color: navy, fontSize: 14 }}>{text}</Typography>
        </Box>
      ))}
    </Box>
  );
}
