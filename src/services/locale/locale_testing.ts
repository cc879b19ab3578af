/** Message files for tests of the language change: the real English file and the German texts they need. */
import { readFileSync } from "node:fs";

export const ENGLISH_FILE = readFileSync(new URL("../../l10n/intl_en.arb", import.meta.url), "utf8");

export const GERMAN_FILE = JSON.stringify({
  myHome: "Mein Zuhause",
  floor2: "Etage",
  house: "Haus",
  livingRoom: "Wohnzimmer",
  masterBedroom: "Hauptschlafzimmer",
  secondBedroom: "Schlafzimmer",
  diningRoom: "Esszimmer",
  bookRoom: "Arbeitszimmer",
  patio: "Innenhof",
  kitchen: "Küche",
  fullyOpen: "Alles öffnen",
  fullyClose: "Alles schließen",
  summer: "Sommer",
  read: "Lesen",
  winterDay: "Winter",
  viewing: "Fernsehen",
  romantic: "Romantisch",
  leisure: "Freizeit",
  getUpEarly: "Aufstehen",
  getNight: "Nachts aufstehen",
  meal: "Essen",
  birthday: "Geburtstag",
  meditation: "Meditation",
  takeANap: "Nickerchen",
  bicolorLight: "Zweifarbenlicht",
  illumination: "Beleuchtung",
  curtain: "Vorhang",
});
