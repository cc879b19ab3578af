import { type Drawing, registerDrawings } from "../../assets";

/** The pictures of the aquarium screens, by the paths the screens name them with. */
export const AQUARIUM_PICTURES = Object.freeze({
  lampOn: "lib/ui/assets/new_ui/icons/icon_rgb_aquarium_lamp_on.png",
  lampOff: "lib/ui/assets/new_ui/icons/icon_rgb_aquarium_lamp_off.png",
  brightnessDown: "lib/ui/assets/new_ui/icons/aqua_brisub.png",
  brightnessUp: "lib/ui/assets/new_ui/icons/aqua_briplus.png",
  timerLight: "lib/ui/assets/new_ui/icons/timer_light_adjustment.png",
  refresh: "lib/ui/assets/new_ui/icons/refresh.png",
});

const svg = (body: React.ReactElement) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A lamp over a tank, its rays drawn when lit. */
const lamp =
  (lit: boolean): Drawing =>
  () =>
    svg(
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M4 6h16l-2 4H6z" fill={lit ? "#fff" : "none"} />
        <path d="M5 14h14v6H5z" opacity={0.8} />
        {lit ? <path d="M8 11l-1 2M12 11v2M16 11l1 2" /> : <path d="M7 11l10 0" opacity={0.5} />}
      </g>,
    );

/** A round sign with a minus or a plus, for the brightness steps. */
const step =
  (plus: boolean): Drawing =>
  () =>
    svg(
      <g fill="none" stroke="#c2c2c2" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d={plus ? "M8 12h8M12 8v8" : "M8 12h8"} />
      </g>,
    );

/** A sun of short rays: the point sets a light. */
const lightLevel: Drawing = () =>
  svg(
    <g fill="none" stroke="#c2c2c2" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="12" cy="12" r="4" />
      <path d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4l1.4-1.4M17 7l1.4-1.4" />
    </g>,
  );

/** Two arrows chasing round a circle. */
const refresh: Drawing = () =>
  svg(
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M19 8a8 8 0 0 0-14 1M5 16a8 8 0 0 0 14-1" />
      <path d="M19 3v5h-5M5 21v-5h5" />
    </g>,
  );

registerDrawings([
  [AQUARIUM_PICTURES.timerLight, lightLevel],
  [AQUARIUM_PICTURES.refresh, refresh],
  [AQUARIUM_PICTURES.lampOn, lamp(true)],
  [AQUARIUM_PICTURES.lampOff, lamp(false)],
  [AQUARIUM_PICTURES.brightnessDown, step(false)],
  [AQUARIUM_PICTURES.brightnessUp, step(true)],
]);
