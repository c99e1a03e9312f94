// The club's athletes who appear only in its records (its pass holders, the guests of its trainings): each
// has an account with a name and a portrait, as a real club's customers would, so every list that shows them
// shows who they are. Names come from the index alone, so the seed is the same on every load.
import type { DocumentData } from "../../platform/documents";
import { avatarPicture } from "./pictures";
import { SIGN_UP_STATISTICS } from "../../model/userStatistics";

const FIRST_NAMES = [
  ["Lucia", "Female"], ["Marc", "Male"], ["Paula", "Female"], ["Jordi", "Male"], ["Laia", "Female"],
  ["Oriol", "Male"], ["Marta", "Female"], ["Alex", "Male"], ["Irene", "Female"], ["Sergi", "Male"],
  ["Clara", "Female"], ["Pol", "Male"], ["Noa", "Female"], ["Hugo", "Male"], ["Julia", "Female"],
  ["Nil", "Male"], ["Emma", "Female"], ["Biel", "Male"], ["Aina", "Female"], ["Martí", "Male"],
] as const;
const INITIALS = ["R.", "V.", "S.", "M.", "C."];
const COLOURS = ["#3C6E71", "#D1495B", "#EDAE49", "#00798C", "#30638E", "#6A4C93", "#8AB17D", "#E76F51"];

export interface ClubAthlete {
  readonly username: string;
  readonly photo: string;
  /** The user document as sign-up and the questionnaire leave it. */
  readonly doc: DocumentData;
}

/** The club's n-th such athlete (from 0): distinct names for the first hundred. */
export function clubAthlete(n: number): ClubAthlete {
  const [first, gender] = FIRST_NAMES[n % FIRST_NAMES.length];
  const username = `${first} ${INITIALS[Math.floor(n / FIRST_NAMES.length) % INITIALS.length]}`;
  const photo = avatarPicture(username, COLOURS[n % COLOURS.length]);
  return {
    username,
    photo,
    doc: {
      username,
      email: `athlete${n + 1}@playanorte.example`,
      photo_url: photo,
      gender,
      firstload: false,
      ...SIGN_UP_STATISTICS,
      myStrength: "",
      myFlaws: "",
      myBlockDefense: "",
      myExpectations: "",
      intNumber: "",
      countryCode: "",
      countryISOCode: "",
      localPhoneNR: "",
      country: "Spain",
      province: "Barcelona",
      KLLevel: 2 + (n % 5),
      LevelReliability: 0.1,
    },
  };
}
