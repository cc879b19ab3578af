/*
 * Each section component keeps its own React state and hands it to the controls it draws; the
 * sections share no state. A control reports through a callback, the section stores the report,
 * usually as a string, and the new render passes it to `Row` as `last`. `Row` prints it in an
 * element whose test id is the row id plus `-last`, so a test can act on a control and read the
 * result as text. A "-" there means nothing has been reported yet. Controls given an empty handler
 * stay in the state their props describe.
 */
import { type ReactNode, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { Icon } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { FanDisk } from "../../controls/fan_disk_view";
import { FanSlider2, FanSlider3 } from "../../controls/fan_gear_sliders";
import { InputNumber } from "../../controls/input_number";
import {
  ModeSwitch,
  Options,
  QVCapsuleTabSwitch,
  QVSwitch,
  QVWaterPatternLightSwitch,
  QVWaterPatternLightSwitch2,
} from "../../controls/mode_switches";
import { QVInput } from "../../controls/qv_input";
import {
  CircleButton,
  ControlButton,
  ControlButton2,
  ImageButton2,
  ImageButton3,
  MTextButton,
  OnOffToggleButton,
  TextCheckButton,
  VXTextStatusButton,
} from "../../controls/second_family_buttons";
import { QVAuxTabBar, QVTabBar, TabController } from "../../controls/tab_bar";
import { TextController } from "../../controls/text_controller";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { NameForm, RoomTickList } from "../../widgets/place_forms";

// The switches, tab bars, second-family buttons and inputs in their edge states, each with what it last
// reported. Labels are diagnostics.

function Row({ id, label, last, children }: { id: string; label: string; last?: string; children: ReactNode }) {
  // `last` is compared with undefined, not tested for truthiness, so an empty string would still
  // draw the "last" part. Both test ids derive from `id`: "capsule" gives `capsule` for the row
  // and `capsule-last` for its report, so a row id used twice would make both lookups ambiguous.
  return (
    <div className="zn-gallery-row" data-testid={id}>
      <span className="zn-gallery-label">
        {label}
        {last === undefined ? null : (
          <>
            {" "}
            last <span data-testid={`${id}-last`}>{last}</span>
          </>
        )}
      </span>
      <div className="zn-gallery-items">{children}</div>
    </div>
  );
}

/**
 * Used by the `ModeSwitch` rows through the `modeSwitch` helper. Both styles keep size 14 and
 * differ in weight and colour alone, so choosing an option doesn't change the font size.
 */
const selected = { fontSize: 14, fontWeight: 500, color: WHITE };
const unselected = { fontSize: 14, fontWeight: 400, color: 0xff777777 };

/**
 * The state here covers two kinds of owner: one that stores what the switch reports and hands it
 * back as the new value, and one that records the report but keeps the value as it was.
 */
function Switches() {
  // For `ModeSwitch`, false stands for the first title and true for the second, as the row labels
  // show. This one starts on the first title and follows the taps, because `setAux` is passed
  // directly as the handler.
  const [aux, setAux] = useState(false);
  const [mode, setMode] = useState(true);
  // Holds the value offered by the switch whose `value` is fixed at false. A tap on its second
  // option makes the row read "true" while the prop stays false, which shows whether the control
  // follows its owner or its own taps.
  const [refusedTaps, setRefusedTaps] = useState("-");
  const [capsule, setCapsule] = useState(0);
  const [toggle, setToggle] = useState(true);
  // Drives the first round switch alone. The row's `last` comes from `split`, so tapping that
  // first switch changes its `options` prop but not the printed report.
  const [round, setRound] = useState<Options>(Options.option1);
  // The second round switch is given no value, just two callbacks, so this string is a record of
  // its reports and isn't fed back to it.
  const [split, setSplit] = useState("-");
  // Called as a plain function, not used as a component: it is created anew on each render, and as
  // a component type that would make React remount the switch and drop its inner state. `extra` is
  // spread last, so its entries replace the defaults above it. The row with pictures replaces
  // `titles`, `isShowIcon`, `iconPath` and `backgroundColor` this way and keeps the text styles
  // and the radius.
  const modeSwitch = (value: boolean, onChanged: (v: boolean) => void, percent: number, extra = {}) => (
    <ModeSwitch
      titles={[joinFragments([S.AssistLamp, 1]), joinFragments([S.AssistLamp, 2])]}
      value={value}
      onChanged={onChanged}
      blockWidthPercent={percent}
      backgroundColor={0xff202731}
      borderRadius={screenUnits.w(10)}
      selectedTextStyle={selected}
      unselectedTextStyle={unselected}
      isShowIcon={false}
      iconPath={["", ""]}
      {...extra}
    />
  );
  // The second capsule gets index 5 with three titles, whose valid indexes are 0 to 2, to show how
  // the control draws a selection outside its range. Both capsules take 0.46 of the screen width,
  // 0.92 together. In the right-to-left row `dir` sits on a wrapper, so the rest of the gallery
  // keeps its direction.
  return (
    <>
      <Row id="mode-switch" label="ModeSwitch, owner takes the choice" last={String(aux)}>
        <span data-testid="mode-switch-control">{modeSwitch(aux, setAux, 0.42)}</span>
      </Row>
      <Row id="mode-switch-icons" label="ModeSwitch with pictures, second chosen, 0.34" last={String(mode)}>
        {modeSwitch(mode, setMode, 0.34, {
          titles: [S.staticMode, S.dynamicMode],
          isShowIcon: true,
          iconPath: [CONTROL_PICTURES.colorTemp, CONTROL_PICTURES.rgb],
          backgroundColor: 0xff0c0c0c,
        })}
      </Row>
      <Row id="mode-switch-fixed" label="ModeSwitch whose owner keeps the first option" last={refusedTaps}>
        {modeSwitch(false, (v) => setRefusedTaps(String(v)), 0.3, { titles: [S.room, S.group] })}
      </Row>
      <Row id="mode-switch-rtl" label="ModeSwitch in right-to-left text, second chosen">
        <div dir="rtl">{modeSwitch(true, () => {}, 0.34, { titles: [S.room, S.group] })}</div>
      </Row>
      <Row id="capsule" label="QVCapsuleTabSwitch" last={String(capsule)}>
        <QVCapsuleTabSwitch
          titles={[S.colorTemp, S.color]}
          selectedIndex={capsule}
          onChanged={setCapsule}
          borderRadius={18}
          width={screenUnits.width * 0.46}
        />
        <QVCapsuleTabSwitch
          titles={["A", "B", "C"]}
          selectedIndex={5}
          onChanged={() => {}}
          borderRadius={18}
          width={screenUnits.width * 0.46}
        />
      </Row>
      <Row id="qv-switch" label="QVSwitch on, off, customer colours" last={String(toggle)}>
        <QVSwitch value={toggle} onChanged={setToggle} activeColor={ACCENT} label={S.powerSwitch} />
        <QVSwitch value={false} onChanged={() => {}} activeColor={ACCENT} label={S.powerSwitch} />
        <QVSwitch value onChanged={() => {}} activeColor={0xff18454e} thumbColor={0xff00f0ff} label={S.powerSwitch} />
      </Row>
      <Row id="round-switch" label="QVWaterPatternLightSwitch, QVWaterPatternLightSwitch2" last={split}>
        <QVWaterPatternLightSwitch
          firstLabel="ON"
          secondLabel="OFF"
          options={round}
          onFirstTap={() => setRound(Options.option1)}
          onSecondTap={() => setRound(Options.option2)}
        />
        <QVWaterPatternLightSwitch2 onOn={() => setSplit("on")} onOff={() => setSplit("off")} />
      </Row>
    </>
  );
}

/**
 * Its length also sizes the controller in `TabBars`, so a title added here keeps the bar and its
 * controller in step. There need to be enough titles to overflow the row, or the scrolling case is
 * no longer shown.
 */
const LONG_TABS = ["Colour", "Scenes", "Dynamic modes", "Timers", "Music", "Settings", "About"];

/**
 * Selection belongs to the controllers and not to React state here; `tapped` merely records the
 * first bar's taps.
 */
function TabBars() {
  // The initializer function runs on the first render only, so the controller lives as long as the
  // component. Built directly in the body, a new one would replace it on the render that
  // `setTapped` causes, and whatever the old one held would be lost.
  const [main] = useState(() => new TabController(LONG_TABS.length));
  // The first argument has to match the number of tabs passed with the controller: 3 for this bar
  // and 2 for the one with its own label colour.
  const [aux] = useState(() => new TabController(3, 1));
  const [custom] = useState(() => new TabController(2));
  // Index of the last tapped tab as text, counted from 0: tapping "Timers" gives "3". The two
  // auxiliary bars have no `onTap` here and report nothing.
  const [tapped, setTapped] = useState("-");
  return (
    <>
      <Row id="tab-bar" label="QVTabBar, more tabs than fit (scrolls)" last={tapped}>
        <div style={{ width: "100%" }}>
          <QVTabBar testId="tab-bar-tabs" tabs={LONG_TABS} controller={main} onTap={(i) => setTapped(String(i))} />
        </div>
      </Row>
      <Row id="aux-tab-bar" label="QVAuxTabBar, default and own label colour">
        <div style={{ width: "100%" }}>
          <QVAuxTabBar tabs={[S.staticMode, S.dynamicMode, S.colorTemp]} controller={aux} />
          <QVAuxTabBar tabs={[S.room, S.group]} controller={custom} labelColor={0xffffc107} />
        </div>
      </Row>
    </>
  );
}

/**
 * Several controls deliberately share a state variable, so a tap on one also shows how its
 * neighbours redraw.
 */
function Buttons() {
  // Shared by the first `ImageButton2`, `ImageButton3` and `ControlButton2`: whichever of them
  // reports a new value, the three change together. The other image buttons have a constant
  // `value` and an empty handler.
  const [on, setOn] = useState(false);
  // Read by the ON/OFF pair for its colours and by the first `VXTextStatusButton` as `isOpen`, so
  // that button can flip the pair as well.
  const [status, setStatus] = useState(true);
  const [check, setCheck] = useState(false);
  // `OnOffToggleButton` gets no value from here, so this is a record of what it reported, not the
  // source of its state.
  const [toggle, setToggle] = useState("-");
  // Written by the ON/OFF pair alone. After ON and then a tap on the status button, `status` is
  // false while this still reads "on", because it names the last half tapped and not the current
  // state.
  const [text, setText] = useState("-");
  return (
    <>
      <Row id="image-buttons" label="ImageButton2 off/on/on with label, ImageButton3, ControlButton2, CircleButton">
        <ImageButton2
          value={on}
          image={CONTROL_PICTURES.timing}
          onTap={setOn}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />
        <ImageButton2
          value
          image={CONTROL_PICTURES.nightMode}
          onTap={() => {}}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />
        <ImageButton2
          value
          label="own colours"
          image={CONTROL_PICTURES.nightMode}
          onTap={() => {}}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />
        <ImageButton3
          value={on}
          image={CONTROL_PICTURES.sleepWind}
          onTap={setOn}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />
        <ControlButton2
          value={on}
          label={S.AssistLamp}
          image={CONTROL_PICTURES.sleepWind}
          onTap={setOn}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />
        <CircleButton size={45} image={CONTROL_PICTURES.rgb} onTap={() => {}} color={0xff2d3849} label={S.color} />
        <CircleButton
          size={30}
          image={CONTROL_PICTURES.colorTemp}
          onTap={() => {}}
          color={0xff386a20}
          label={S.colorTemp}
        />
      </Row>
      <Row id="text-buttons" label="MTextButton ON/OFF pair, VXTextStatusButton" last={text}>
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          <MTextButton
            width={54}
            height={38}
            text="ON"
            style={{ fontSize: 16, fontWeight: 400, color: status ? ACCENT : WHITE }}
            borderRadius="40px 0 0 40px"
            borderRadius2="40px 0 0 40px"
            onTap={() => {
              // Sets a fixed value instead of flipping, so tapping ON twice leaves the pair on.
              // React batches this with the text update, and the colours and the report change in
              // the same render.
              setStatus(true);
              setText("on");
            }}
          />
          <span style={{ width: 3, height: 38, background: "#070707" }} />
          <MTextButton
            width={54}
            height={38}
            text="OFF"
            style={{ fontSize: 16, fontWeight: 400, color: status ? WHITE : ACCENT }}
            borderRadius="0 40px 40px 0"
            borderRadius2="0 40px 40px 0"
            onTap={() => {
              // Mirror of the ON half: with `status` false, OFF is drawn in the accent colour and
              // ON in white.
              setStatus(false);
              setText("off");
            }}
          />
        </span>
        <VXTextStatusButton onTap={() => setStatus((s) => !s)} isOpen={status} text={S.AssistLamp} />
        <VXTextStatusButton onTap={() => {}} isOpen={false} text={S.AssistLamp} />
      </Row>
      <Row id="onoff-toggle" label="OnOffToggleButton" last={toggle}>
        <OnOffToggleButton testId="onoff-toggle-control" onChanged={(v) => setToggle(String(v))} />
      </Row>
      <Row id="check-button" label="TextCheckButton">
        <TextCheckButton onTap={() => setCheck((c) => !c)} isSelected={check} text={S.room} />
      </Row>
    </>
  );
}

/**
 * One string serves as the button's text, its React key, its test id suffix and the value stored
 * when picked. "20°" therefore yields `panel-option-20°`, and a repeated entry would clash in both
 * key and test id.
 */
const TEMPERATURES = ["16°", "20°", "24°", "28°"];

/**
 * Shows three uses of `ControlButton`: with `onTap` and no panel, with a `panelBuilder`, and with
 * `onExpandChanged` but no builder. The last is the case the row label calls the fallback chevron.
 */
function PanelButtons() {
  // Reports from the button with the panel, as "true" or "false". The chevron button's handler is
  // empty, so expanding it leaves this text alone.
  const [expanded, setExpanded] = useState("-");
  // The localized text is just the starting label; `useState` ignores its argument after the first
  // render. Once "24°" is picked, that string is the button's label.
  const [temperature, setTemperature] = useState(S.temperaturecontrolsettings);
  const [timer, setTimer] = useState(false);
  return (
    <Row id="control-button" label="ControlButton: plain, with a panel, with the fallback chevron" last={expanded}>
      <ControlButton
        testId="control-button-plain"
        value={timer}
        image={CONTROL_PICTURES.timing}
        label={S.AssistLamp}
        onTap={setTimer}
        imageSize={24}
        buttonWidth={44}
        buttonHeight={44}
        cornerRadius={30}
        fontSize={12}
      />
      <ControlButton
        testId="control-button-panel"
        value={false}
        image={CONTROL_PICTURES.nightMode}
        label={temperature}
        imageSize={24}
        buttonWidth={44}
        buttonHeight={44}
        cornerRadius={30}
        fontSize={12}
        onExpandChanged={(v) => setExpanded(String(v))}
        panelBuilder={(close) => (
          <span style={{ display: "inline-flex", gap: 6, padding: 6 }}>
            {TEMPERATURES.map((t) => (
              <button
                type="button"
                key={t}
                className="zn-ctl-reset"
                data-testid={`panel-option-${t}`}
                style={{ width: 36, height: 36, borderRadius: 18, background: "#202731", color: "#fff" }}
                onClick={() => {
                  // The choice is stored here in the parent, not in the panel's content, so it
                  // survives the panel going away. `close` is handed in by `ControlButton` through
                  // the builder and is the one means this content has to ask for closing after a
                  // pick.
                  setTemperature(t);
                  close();
                }}
              >
                {t}
              </button>
            ))}
          </span>
        )}
      />
      <ControlButton
        testId="control-button-chevron"
        value
        image={CONTROL_PICTURES.sleepWind}
        label={S.AssistLamp}
        imageSize={26}
        buttonWidth={44}
        buttonHeight={44}
        cornerRadius={30}
        fontSize={12}
        onExpandChanged={() => {}}
      />
    </Row>
  );
}

/**
 * The first stepper covers a value inside its range; the second row covers the two ends, 1 and 12,
 * where one direction has no room left, with the upper one also disabled.
 */
function Stepper() {
  // Records the reported gear but isn't passed back: the stepper's `value` prop remains 4 on every
  // render. What the row prints is thus the control's own report, not an echo of its prop.
  const [gear, setGear] = useState("-");
  return (
    <>
      <Row id="stepper" label="InputNumber, 4 of 8" last={gear}>
        <InputNumber
          testId="stepper-control"
          value={4}
          min={1}
          max={8}
          disabled={false}
          onChanged={(v) => setGear(String(v))}
        />
      </Row>
      <Row id="stepper-min" label="InputNumber at its bounds (1 of 12), disabled">
        <InputNumber value={1} min={1} max={12} disabled={false} onChanged={() => {}} />
        <InputNumber value={12} min={1} max={12} disabled onChanged={() => {}} />
      </Row>
    </>
  );
}

/**
 * Live sliders start away from their top gear, while the fixed ones sit at it, including the
 * one-gear case where 1 is the whole range.
 */
function GearSliders() {
  const [gear2, setGear2] = useState(2);
  const [gear3, setGear3] = useState(1);
  // Reported by the one-gear `FanSlider2` in the first row but printed in the second row, after
  // `gear3`. That row reads "1 -" at first, and "4 -" once the `FanSlider3` has moved to 4 with
  // the one-gear slider still silent.
  const [single, setSingle] = useState("-");
  // The last `FanSlider2` gets a `decode` that rejects at once, which puts the slider in the state
  // where its picture can't be loaded without needing a broken file. `FanSlider3` is set on a
  // light block because the surrounding section is dark.
  return (
    <>
      <Row id="fan-slider2" label="FanSlider2, 6 gears; 3 gears at the top; a single gear" last={String(gear2)}>
        <FanSlider2 testId="fan-slider2-control" value={gear2} maxGear={6} onChanged={setGear2} />
        <FanSlider2 value={3} maxGear={3} onChanged={() => {}} />
        <FanSlider2 value={1} maxGear={1} onChanged={(v) => setSingle(String(v))} />
        <FanSlider2 value={1} maxGear={4} onChanged={() => {}} decode={() => Promise.reject(new Error("no picture"))} />
      </Row>
      <Row id="fan-slider3" label="FanSlider3, 6 gears; at its top; a single gear" last={`${gear3} ${single}`}>
        <div className="zn-gallery-light">
          <FanSlider3 testId="fan-slider3-control" value={gear3} maxGear={6} onChanged={setGear3} />
          <FanSlider3 value={6} maxGear={6} onChanged={() => {}} />
          <FanSlider3 value={1} maxGear={1} onChanged={() => {}} />
        </div>
      </Row>
    </>
  );
}

/**
 * The first dial is fixed at 6. The second is live and placed between a 60 and a 400 pixel block
 * in a scroller, so a drag on the dial can be told apart from a scroll of the list around it.
 */
function Dials() {
  const [gear, setGear] = useState(0);
  // Counts the calls, which the gear alone can't show. Going from 0 to 3 reads "3 1" if the dial
  // reports once and "3 3" if it reports each step on the way.
  const [reports, setReports] = useState(0);
  return (
    <>
      <Row id="fan-disk" label="FanDisk at 6 (the list below starts at 0)">
        <div style={{ padding: 16 }}>
          <FanDisk gear={6} onGearChanged={() => {}} />
        </div>
      </Row>
      <Row id="fan-disk-list" label="FanDisk inside a scrolling list" last={`${gear} ${reports}`}>
        <div className="zn-gallery-scroll" data-testid="fan-disk-scroller">
          <div style={{ height: 60 }}>above the dial</div>
          <div style={{ padding: "0 16px" }}>
            <FanDisk
              testId="fan-disk-control"
              gear={gear}
              onGearChanged={(g) => {
                // Hands the reported gear back as the dial's `gear` prop on the next render.
                setGear(g);
                // The updater form adds to the latest count, so two reports arriving before a
                // render count as two. Adding to the captured `reports` would count them as one.
                setReports((n) => n + 1);
              }}
            />
          </div>
          <div style={{ height: 400 }}>below the dial</div>
        </div>
      </Row>
    </>
  );
}

/**
 * `RoomTickList` selects by position in this array, not by `roomId`: index 1 is the Bedroom, whose
 * `roomId` is 2. The long third name tests how a row copes with text wider than its space.
 */
const GALLERY_ROOMS = [
  { floorId: 1, roomId: 1, roomName: "Living Room" },
  { floorId: 1, roomId: 2, roomName: "Bedroom" },
  { floorId: 1, roomId: 3, roomName: "The guest room at the far end of the upstairs corridor" },
];

/**
 * Typed text lives in the controllers, outside React state. The handlers read `text` from them
 * when the button is pressed, so they see the current content even if typing caused no render
 * here.
 */
function Inputs() {
  // Like the tab controllers, these are built once by an initializer, so the renders after a
  // search, a save or a tick keep the same objects and their text.
  const [room] = useState(() => new TextController());
  const [search] = useState(() => new TextController("lamp"));
  // Ten characters against a `maxLength` of 10, so the field starts full and the next typed
  // character is the one over the limit.
  const [group] = useState(() => new TextController("0123456789"));
  // Sixteen characters under a `maxLength` of 13: the text begins three over the limit, a state
  // that typing into a limited field wouldn't normally reach.
  const [longName] = useState(() => new TextController("Quilvane Lamp 01"));
  const [searched, setSearched] = useState("-");
  // `onSave` passes no text, so the handler copies it from the controller. The row then shows
  // exactly what the controller held at the moment of saving, which tells whether the long default
  // name was cut.
  const [saved, setSaved] = useState("-");
  // A zero-based index, so 1 ticks the second room. The list without rooms gets -1, which matches
  // no position.
  const [ticked, setTicked] = useState(1);
  return (
    <>
      <Row id="qv-input-room" label="QVInput room name (40), empty">
        <div style={{ width: "100%" }}>
          <QVInput testId="qv-input-room-control" maxLength={40} controller={room} />
        </div>
      </Row>
      <Row id="qv-input-search" label="QVInput search (20) with its own search button" last={searched}>
        <div style={{ width: "100%" }}>
          <QVInput
            maxLength={20}
            controller={search}
            padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
            hintText={S.searchKeyWords}
            suffixIcon={
              <button type="button" className="zn-ctl-reset" onClick={() => setSearched(search.text)}>
                <Icon name="chevronRight" size={24} color="#9e9e9e" />
              </button>
            }
          />
        </div>
      </Row>
      <Row id="qv-input-group" label="QVInput group name (10), full">
        <div style={{ width: "100%" }}>
          <QVInput
            maxLength={10}
            controller={group}
            padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
            hintText={joinFragments([S.maxLength, S.ten])}
          />
        </div>
      </Row>
      <Row id="name-form-long" label="NameForm (13) over a 16-character default name" last={saved}>
        <div style={{ width: "100%" }}>
          <NameForm
            maxLength={13}
            label={S.deviceName}
            controller={longName}
            testId="name-form-long-input"
            saveTestId="name-form-long-save"
            onSave={() => setSaved(longName.text)}
          />
        </div>
      </Row>
      <Row id="room-ticks" label="RoomTickList, second room ticked, a long room name" last={String(ticked)}>
        <div style={{ width: "100%" }}>
          <RoomTickList
            caption={S.chooseRoom}
            rooms={GALLERY_ROOMS}
            selectedIndex={ticked}
            onSelect={setTicked}
            rowTestId="room-ticks-row"
          />
        </div>
      </Row>
      <Row id="room-ticks-none" label="RoomTickList without rooms">
        <div style={{ width: "100%" }}>
          <RoomTickList caption={S.chooseRoom} rooms={[]} selectedIndex={-1} onSelect={() => {}} rowTestId="x" />
        </div>
      </Row>
    </>
  );
}

/**
 * Takes no props and passes none down, so a section can be moved or removed without touching the
 * others.
 */
export function ControlsGallery() {
  return (
    <section className="zn-gallery-dark" data-testid="controls-gallery">
      <h3>Switches and tab bars</h3>
      <Switches />
      <TabBars />
      <h3>Second-family buttons</h3>
      <Buttons />
      <PanelButtons />
      <h3>Text input and number stepper</h3>
      <Inputs />
      <Stepper />
      <h3>Fan gear controls</h3>
      <GearSliders />
      <Dials />
    </section>
  );
}
