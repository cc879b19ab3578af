import { registerDrawings } from "../../assets";
import type { Drawing } from "../../assets/drawings";

// Our own drawings of the pictures the phone self-test and the instruction guide name by path.

const icons = "lib/ui/assets/new_ui/icons/";
const images = "lib/ui/assets/new_ui/images/";

const card =
  (body: React.ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 40 40" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <rect x="1" y="1" width="38" height="38" rx="10" fill="#238fed" opacity="0.18" />
      <g fill="none" stroke="#6cc3ff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

const rune = <path d="M14 14l12 12-6 5V9l6 5-12 12" />;

const status =
  (fill: string, body: React.ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 30 30" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <circle cx="15" cy="15" r="13" fill={fill} />
      <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/** A ring with a bright arc: turned by the page while a check runs. */
const loading: Drawing = () => (
  <svg viewBox="0 0 30 30" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <circle cx="15" cy="15" r="11" fill="none" stroke="#3a4a60" strokeWidth="4" />
    <path d="M15 4a11 11 0 0 1 11 11" fill="none" stroke="#238fed" strokeWidth="4" strokeLinecap="round" />
  </svg>
);

registerDrawings([
  [`${icons}bluetoothSwitch.png`, card(rune)],
  [
    `${icons}nearbyDevicesPermission.png`,
    card(
      <>
        <circle cx="20" cy="20" r="3" />
        <path d="M13 13a10 10 0 0 0 0 14M27 13a10 10 0 0 1 0 14M9 9a15.5 15.5 0 0 0 0 22M31 9a15.5 15.5 0 0 1 0 22" />
      </>,
    ),
  ],
  [
    `${icons}locationPermission.png`,
    card(
      <>
        <path d="M20 32s-9-8.6-9-15a9 9 0 0 1 18 0c0 6.4-9 15-9 15z" />
        <circle cx="20" cy="17" r="3.2" />
      </>,
    ),
  ],
  [
    `${icons}locationServicesSwitch.png`,
    card(
      <>
        <rect x="8" y="14" width="24" height="12" rx="6" />
        <circle cx="26" cy="20" r="3.5" />
        <path d="M14 9.5s-2.5-2.4-2.5-4a2.5 2.5 0 0 1 5 0c0 1.6-2.5 4-2.5 4z" />
      </>,
    ),
  ],
  [
    `${icons}bluetoothPacketTransmission.png`,
    card(
      <>
        <path d="M11 14l8 8-4 3.5V10.5l4 3.5-8 8" />
        <path d="M24 15.5a6 6 0 0 1 0 9M28 12a11 11 0 0 1 0 16" />
      </>,
    ),
  ],
  [`${icons}phone_test_loading.png`, loading],
  [`${icons}phone_test_pass.png`, status("#2fb36b", <path d="M9 15.5l4 4 8-9" />)],
  [`${icons}phone_test_fail.png`, status("#e5534b", <path d="M10.5 10.5l9 9M19.5 10.5l-9 9" />)],
]);

// The instruction pictures are drawn once by scripts/gen_instruction_pictures.mjs, one file per picture,
// and loaded as they are shown (as files, not inlined into the bundle).
const files = import.meta.glob<string>("./instruction_pictures/*.svg", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

/** The instruction picture paths with a drawing, each to the address of its file. */
export const INSTRUCTION_PICTURE_FILES: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([file, url]) => [`${images}${file.slice(file.lastIndexOf("/") + 1, -4)}.png`, url]),
);

registerDrawings(
  [...INSTRUCTION_PICTURE_FILES].map(([path, url]): [string, Drawing] => [
    path,
    () => <img src={url} alt="" draggable={false} style={{ width: "100%", height: "100%", objectFit: "contain" }} />,
  ]),
);
