/** The picture paths of the sliders' thumbs and step icons (drawn in slider_drawings). */
export const SLIDER_PICTURES = Object.freeze({
  verticalBar: "assets/icons/vertical_bar.png",
  rgbThumbs: Object.freeze([
    "assets/icons/rgb_thumb_1.png",
    "assets/icons/rgb_thumb_2.png",
    "assets/icons/rgb_thumb_3.png",
  ] as const),
  sliderPoint: "lib/ui/assets/new_ui/icons/slider_point.png",
  /** Decrease and increase of a brightness bar. */
  dimIcon: "lib/ui/assets/new_ui/icons/icon_slider_1.png",
  brightIcon: "lib/ui/assets/new_ui/icons/icon_slider_2.png",
  /** The ends of a colour-temperature bar. */
  warmIcon: "lib/ui/assets/new_ui/icons/icon_cw_warm.png",
  coolIcon: "lib/ui/assets/new_ui/icons/icon_cw_cool.png",
  tempIcon: "lib/ui/assets/new_ui/icons/tempslider_icon.png",
});
