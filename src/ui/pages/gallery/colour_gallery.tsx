/*
 * Lays out the colour pickers in rows and makes their callbacks visible as text that a browser
 * test can read. `Item` hands each picker a `report` function, turns the number it receives into
 * hex and shows it next to the picker. Where a picker depends on getting its own colour back,
 * `Owned` sits in between and holds that colour. The scene editor and the daily rhythm keep their
 * own state instead, because neither answers with a single colour.
 */
import { type ReactNode, useState } from "react";
import { FourColorSceneEditor } from "../../../capability/config/four_color_scene_editor";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import {
  BlockPicker,
  ColorChip,
  ColorfulLightColorWheel,
  ColorHueRingPicker,
  ColorWheel,
  RectangleColorPicker,
  RGBDetector,
  RGBSlider,
  SlidePicker,
} from "../../controls/colour_pickers_view";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../controls/picture_picker_view";
import { RgbDialog } from "../../controls/rgb_dialog";
import { DEFAULT_RHYTHM_BOUNDS, RhythmPreviewController } from "../../controls/rhythm_editor";
import { RhythmComponent } from "../../controls/rhythm_editor_view";
import { FourColorLightSceneWidget } from "../../widgets/four_color_scene_widget";
import { SheetButton } from "./picker_gallery";

// Development page section: every colour picker, each writing the last colour it gave into `<id>-answer`.
// Labels are diagnostics.

const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;

/**
 * The hex text goes through an unsigned shift, so a colour that bitwise arithmetic has made
 * negative still prints correctly: -8388608 becomes 0xFF800000 rather than a number with a minus
 * sign.
 */
function Item({
  id,
  label,
  children,
}: {
  id: string;
  label: string;
  /**
   * A function instead of plain elements, because the picker needs the callback that belongs to
   * this row. It runs again on each render, so every report also renders the picker, with the same
   * `color` as before unless an `Owned` supplies a new one.
   */
  children: (report: (c: number) => void) => ReactNode;
}) {
  // The dash means that nothing has been reported yet, which a test can tell apart from any
  // colour.
  const [answer, setAnswer] = useState("-");
  return (
    <div className="zn-gallery-row" style={{ flexWrap: "wrap" }}>
      <span className="zn-gallery-label">{label}</span>
      <div className="zn-gallery-items" style={{ overflow: "hidden", maxWidth: "100%" }}>
        {children((c) => setAnswer(hex(c)))}
        <span data-testid={`${id}-answer`}>{answer}</span>
      </div>
    </div>
  );
}

/** A picker whose owner stores the reported colour and passes it back, as the screens do. */
function Owned({
  initial,
  children,
}: {
  initial: number;
  children: (color: number, set: (c: number) => void) => ReactNode;
}) {
  // `initial` counts for the first render only; from then on the colour changes solely through
  // `set`.
  const [color, setColor] = useState(initial);
  return <>{children(color, setColor)}</>;
}

/**
 * Opaque colours with the alpha in the top byte. The block picker starts with 0xffffff00, the
 * fourth of them, so its initial colour is one of its own blocks.
 */
const FIVE = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff];

/** The four-colour lamp's scene editor over a lamp of its own (not stored), which reports the colour it keeps. */
function FourColourEditorItem() {
  // Lamp and editor are built once and kept in state, so that edits survive later renders. The row
  // ignores `report`, hence its answer stays at the dash whatever is edited.
  const [editor] = useState(() => {
    const lamp = new UniversalDevice("Four-colour lamp", "AA:BB:CC:DD:EE:B4", "b4ab", 1, "", 1, 1, 0x0e01, "");
    // Assigned before the lamp goes to the editor, so the editor is created over a lamp that
    // already carries this version.
    lamp.version = "00.17.0221.050003fb.00";
    return new FourColorSceneEditor(lamp, [0, 0, 0, 0]);
  });
  return (
    <Item id="g-four-colour" label="Four-colour lamp scene editor">
      {() => <FourColorLightSceneWidget editor={editor} />}
    </Item>
  );
}

function RhythmItem() {
  // The component and the preview button must share this one controller, which is why it is kept
  // for the life of the row. The button asks `isPreviewing` at the moment of the tap, so the
  // choice between start and stop does not depend on when the row was last rendered.
  const [controller] = useState(() => new RhythmPreviewController());
  const [times, setTimes] = useState("-");
  // Minutes after midnight in the order sunrise, noon, sunset, sleeping: 360 is 06:00, 720 is
  // 12:00, 1080 is 18:00 and 1260 is 21:00. `onChanged` delivers its four arguments in this same
  // order.
  const [minutes, setMinutes] = useState<[number, number, number, number]>([360, 720, 1080, 1260]);
  return (
    <div className="zn-gallery-row" style={{ flexDirection: "column", alignItems: "stretch" }}>
      <span className="zn-gallery-label">Daily rhythm</span>
      <RhythmComponent
        testId="g-rhythm"
        sunriseMinutes={minutes[0]}
        noonMinutes={minutes[1]}
        sunsetMinutes={minutes[2]}
        sleepingMinutes={minutes[3]}
        nightLightOn={false}
        bounds={DEFAULT_RHYTHM_BOUNDS}
        previewController={controller}
        onChanged={(...m) => {
          // The new times have to go back in as props, or the component would go on receiving the
          // old ones. Moving sunrise to 06:15 stores 375 and makes the read-out
          // "375,720,1080,1260".
          setMinutes(m);
          setTimes(m.join(","));
        }}
      />
      <span data-testid="g-rhythm-answer">{times}</span>
      <button
        type="button"
        data-testid="g-rhythm-preview"
        onClick={() => (controller.isPreviewing ? controller.stopPreview() : controller.startPreview())}
      >
        Preview
      </button>
    </div>
  );
}

/**
 * Some rows show when a picker reports rather than what. The colourful wheel ignores
 * `onColorChange` and answers only through `onChangeEnd`, and the RGB dialog answers only on
 * confirm. The chips and the read-out report fixed colours on a tap. The grey given to the plain
 * wheel has equal red, green and blue and so no hue to point at. The picture pickers come from
 * `COLOR_FIELDS`, one row for each entry, so a new field appears here by itself, with its name in
 * the test id.
 */
export function ColourGallery() {
  return (
    <section data-testid="gallery-colour">
      <h3>Colour pickers</h3>
      <Item id="g-hue" label="Hue slider">
        {(report) => <RGBSlider testId="g-hue" color={0xffffffff} onChanged={report} />}
      </Item>
      <Item id="g-rect" label="Rectangle picker 370 × 140 (owner passes back)">
        {(report) => (
          <Owned initial={0xff80ffff}>
            {(color, set) => (
              <RectangleColorPicker
                testId="g-rect"
                width={300}
                height={140}
                color={color}
                onColorChanging={(c) => {
                  // Stores the colour so that it returns as the `color` prop; without this the
                  // picker would be handed 0xff80ffff on every render. `onColorChanged` only
                  // reports, as it relies on the changing callback having stored the colour.
                  set(c);
                  report(c);
                }}
                onColorChanged={report}
              />
            )}
          </Owned>
        )}
      </Item>
      <Item id="g-rect-dark" label="Rectangle picker, a dark colour">
        {(report) => (
          <RectangleColorPicker
            width={200}
            height={80}
            color={0xff400000}
            onColorChanging={report}
            onColorChanged={report}
          />
        )}
      </Item>
      <Item id="g-ring" label="Hue ring">
        {(report) => (
          <Owned initial={0xffcc6666}>
            {(color, set) => (
              <ColorHueRingPicker
                testId="g-ring"
                color={color}
                onColorChanged={(c) => {
                  // The ring is given a single callback, so storing and reporting both happen
                  // here.
                  set(c);
                  report(c);
                }}
              />
            )}
          </Owned>
        )}
      </Item>
      <Item id="g-slide" label="Slide picker">
        {(report) => <SlidePicker color={0xff336699} onColorChanged={report} />}
      </Item>
      <Item id="g-wheel" label="Colour wheel 200 / 27, grey (no indicator)">
        {(report) => (
          <ColorWheel testId="g-wheel" size={200} ringWidth={27} color={0xff808080} onColorChange={report} />
        )}
      </Item>
      <Item id="g-cwheel" label="Colourful wheel 230 / 35">
        {(report) => (
          <ColorfulLightColorWheel
            testId="g-cwheel"
            size={230}
            ringWidth={35}
            color={0xff00ffff}
            onColorChange={() => undefined}
            onChangeEnd={report}
          />
        )}
      </Item>
      <Item id="g-blocks" label="Blocks">
        {(report) => (
          <BlockPicker testId="g-blocks-picker" initialColor={0xffffff00} blockColors={FIVE} onColorSelected={report} />
        )}
      </Item>
      {Object.entries(COLOR_FIELDS).map(([name, path]) => (
        <Item key={name} id={`g-pic-${name}`} label={path}>
          {(report) => (
            <ColorPickerFromImage
              testId={`g-pic-${name}`}
              imagePath={path}
              width={280}
              height={140}
              markerRadius={14}
              onColorPicked={report}
            />
          )}
        </Item>
      ))}
      <Item id="g-chips" label="Chips, read-out">
        {(report) => (
          <>
            <ColorChip name={S.dialogColorLabel(1)} color={0xffff0000} value onTap={() => report(0xffff0000)} />
            <ColorChip name={S.dialogColorLabel(2)} color={0xff00ff00} value={false} onTap={() => report(0xff00ff00)} />
            <RGBDetector color={0xff102030} onTap={() => report(0xff102030)} />
            <SheetButton
              id="g-rgb-dialog"
              label="RGB dialog"
              open={() => RgbDialog.show({ color: 0xff336699, onChanged: () => undefined, onConfirm: report })}
            />
          </>
        )}
      </Item>
      <FourColourEditorItem />
      <RhythmItem />
    </section>
  );
}
