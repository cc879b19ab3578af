import { type Drawing, registerDrawings } from "../../assets";

const icons = "lib/ui/assets/new_ui/icons/";

/** The pictures of the device-detail pages, drawn in the current colour. */
export const DETAIL_PICTURES = Object.freeze({
  deviceName: `${icons}placeholder_device_name.png`,
  deviceInfo: `${icons}placeholder_device_info.png`,
  room: `${icons}placeholder_room.png`,
  ota: `${icons}placeholder_ota.png`,
  featureSettings: `${icons}placeholder_feature_settings.png`,
  deviceReset: `${icons}placeholder_device_reset.png`,
  clearNetwork: `${icons}placeholder_clear_network.png`,
  deleteDevice: `${icons}placeholder_delete_device.png`,
  replaceDevice: `${icons}placeholder_replace_device.png`,
  helpHint: `${icons}placeholder_help_hint.png`,
});

const line =
  (d: string, extra?: Drawing): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      {extra?.()}
    </svg>
  );

registerDrawings([
  // a pencil over a line
  [DETAIL_PICTURES.deviceName, line("M4 20h16M14.5 5.5l3 3L9 17H6v-3z")],
  // an "i" in a circle
  [DETAIL_PICTURES.deviceInfo, line("M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5v.5")],
  // a house
  [DETAIL_PICTURES.room, line("M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5")],
  // an arrow up out of a tray
  [DETAIL_PICTURES.ota, line("M12 15V4M7.5 8.5L12 4l4.5 4.5M4 14v5h16v-5")],
  // three sliders
  [DETAIL_PICTURES.featureSettings, line("M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1M15 4v4M9 10v4M17 16v4")],
  // a circular arrow
  [DETAIL_PICTURES.deviceReset, line("M5 12a7 7 0 1 0 2-4.9M5 4v4h4")],
  // a network node crossed out
  [DETAIL_PICTURES.clearNetwork, line("M12 5v4M6 19l4-6M18 19l-4-6M12 9a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM4 4l16 16")],
  // a bin
  [DETAIL_PICTURES.deleteDevice, line("M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6")],
  // two arrows swapping
  [DETAIL_PICTURES.replaceDevice, line("M4 8h13M13 4l4 4-4 4M20 16H7M11 12l-4 4 4 4")],
  // a question mark in a circle
  [
    DETAIL_PICTURES.helpHint,
    line("M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17v.3"),
  ],
]);
