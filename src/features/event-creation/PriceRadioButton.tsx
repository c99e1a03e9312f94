import { OptionRadios } from "./OptionRadios";

const OPTIONS = [
  { value: "free", label: "Free event" },
  { value: "offline", label: "Alternative payment system" },
  { value: "online", label: "Online payment (recommended)" },
] as const;

/** The price type: free, paid outside the app, or paid in the app. */
export function PriceRadioButton({ width, color, value, onChanged }: { width: number; color: string; value: string; onChanged: (value: string) => void }) {
  return <OptionRadios title="" ariaLabel="Price type" options={OPTIONS} value={value} onChanged={onChanged} width={width} color={color} />;
}
