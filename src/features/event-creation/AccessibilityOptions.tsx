/*
 * Offers the three visibility choices as radio buttons: the labels are translated, the values are
 * fixed strings, and the selection stays with the parent, which passes `value` in and hears of
 * changes through `onChanged`.
 */
import { useAppLocalizations } from "../../l10n/L10n";
import { OptionRadios } from "./OptionRadios";

/** Who can see and join the event: "public", "private" or "Unlisted". */
export function AccessibilityOptions({ width, color, value, onChanged }: { width: number; color: string; value: string; onChanged: (value: string) => void }) {
  const t = useAppLocalizations();
  const options = [
    { value: "public", label: t.public },
    { value: "private", label: t.private },
    { value: "Unlisted", label: t.unlisted },
  ];
  return <OptionRadios title={t.visibility} options={options} value={value} onChanged={onChanged} width={width} color={color} />;
}
