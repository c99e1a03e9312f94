import { yellow } from "../../app/theme";
import { OptionRadios } from "./OptionRadios";

const OPTIONS = [
  { value: "Tournament", label: "Tournament" },
  { value: "League", label: "League" },
] as const;

/** Tournament or league: a radio row each; a tap reports its option and marks it. */
export function CompetitionTypeButton({ width, competitionType, onChanged }: { width: number; competitionType: string; onChanged: (type: string) => void }) {
  return <OptionRadios title="" ariaLabel="Competition type" options={OPTIONS} value={competitionType} onChanged={onChanged} width={width} color={yellow} />;
}
