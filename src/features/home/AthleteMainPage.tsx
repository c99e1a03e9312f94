/*
 * Draws the header from four of the props, then a gap of 4% of the screen width (16 px at 400),
 * then the home part with the whole props object.
 */
import { AthleteHeader } from "./AthleteHeader";
import { AthleteHome, type AthleteHomeProps } from "./AthleteHome";

export type AthleteMainPageProps = AthleteHomeProps;

/** The athlete's header, level and statistics on the home page. */
export function AthleteMainPage(props: AthleteMainPageProps) {
  return (
    <div data-testid="AthleteMainPage">
      <AthleteHeader athleteId={props.userId} title={props.userName} photoUrl={props.photoUrl} screenWidth={props.screenWidth} />
      <div style={{ height: 0.04 * props.screenWidth }} />
      <AthleteHome {...props} />
    </div>
  );
}
