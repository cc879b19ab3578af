/*
 * Draws the lamp's main control page around one PelliskLightLogic, created when the page mounts
 * and disposed when it goes. Components read the lamp state from that logic and pass taps and
 * slider values back to it. A slider calls its setter with false while it is dragged, which sends
 * nothing, and without the flag on release, which sends the command. The menu opens further pages
 * with callbacks bound to the same logic, so their saves and lamp changes also run through it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../../capability/routing/routing";
import { openScreen, route } from "../../../../capability/routing/screen_routes";
import { S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import { UniversalDevice } from "../../../../model/new_type/universal_device";
import { RoomListController } from "../../../../state/room_list_controller";
import { AssetImage } from "../../../assets";
import { QVGradientSlider } from "../../../controls/gradient_sliders_view";
import { QVCapsuleTabSwitch } from "../../../controls/mode_switches";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../../controls/picture_picker_view";
import { appNavigator, screenUnits } from "../../../nav/app_nav";
import { cssColor } from "../../../theme/my_style";
import { QVArrowIcon } from "../../../widgets/icons";
import { MyPage } from "../../../widgets/my_page";
import { skyPageServices, useClockSetOnShow } from "../sky_page_services";
import { colourHex } from "../sky_reflection_logic";
import { PELLISK_PICTURES } from "./pellisk_drawings";
import { DYNAMIC_MODELS, PELLISK_MODELS, PelliskPage, STATIC_MODELS } from "./pellisk_enum";
import { CW_MAX, CW_MIN, PelliskLightLogic } from "./pellisk_logic";
import {
  LILAC,
  ModelList,
  PELLISK_BRIGHTNESS,
  PelliskScroll,
  PelliskSlider,
  PelliskWidgetContainer,
} from "./pellisk_widgets";

type Logic = PelliskLightLogic;

/**
 * Colours are numbers with the alpha byte first: 0xffdcb8ff is opaque dc, b8, ff. They pass
 * through cssColor before they reach a style.
 */
const TILE_ON = { background: 0xffdcb8ff, ink: 0xff480082 };
const TILE_OFF = { background: 0xff37313d, ink: 0xffd8d8d8 };

/**
 * Holds no state and gets plain values, so it needs no observer; Body reads the lamp and redraws
 * it. The on flag drives both the colours and aria-pressed, which keeps the two in agreement.
 */
function LightTile({
  on,
  picture,
  text,
  onTap,
  testId,
}: {
  on: boolean;
  picture: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  const look = on ? TILE_ON : TILE_OFF;
  return (
    <button
      type="button"
      className="zn-pellisk-tile"
      data-testid={testId}
      aria-pressed={on}
      style={{ background: cssColor(look.background), color: cssColor(look.ink) }}
      onClick={onTap}
    >
      <AssetImage path={picture} width={32} height={32} />
      <span>{text}</span>
    </button>
  );
}

/**
 * Tab 0 shows the colour temperature in kelvin and its slider; another index shows the colour and
 * the picker. The methods chooseTab and colourPickStarted are passed without a wrapper, so they
 * must not depend on being called on l. Picked colours go straight to setColor, without the false
 * flag that the slider uses during a drag.
 */
const ColourCard = observer(function ColourCard({ l }: { l: Logic }) {
  const u = screenUnits;
  const lamp = l.lamp;
  // On a screen 390 wide this gives 338 for the picker. The tab switch is then capped at 268, so
  // 70 remain in its row for the value text.
  const width = u.width - 24 - 28;
  return (
    <PelliskWidgetContainer testId="pellisk-colour-card">
      <div className="zn-pellisk-row">
        <QVCapsuleTabSwitch
          titles={[S.colorTemp, S.color]}
          selectedIndex={l.tabIndex}
          onChanged={l.chooseTab}
          borderRadius={18}
          width={Math.min(u.w(230), width - 70)}
          testId="pellisk-colour-tabs"
        />
        <span data-testid="pellisk-colour-value">{l.tabIndex === 0 ? `${lamp.cw}K` : colourHex(lamp.color)}</span>
      </div>
      {l.tabIndex === 0 ? (
        <>
          <QVGradientSlider
            testId="pellisk-cw"
            label={S.colorTemp}
            value={lamp.cw}
            min={CW_MIN}
            max={CW_MAX}
            step={100}
            cornerRadius={14}
            trackHeight={22}
            thumbWidth={8}
            thumbHeight={30}
            onChanged={(v) => void l.setCw(v, false)}
            onChangeEnd={(v) => void l.setCw(v)}
          />
          <div className="zn-pellisk-ends">
            <span>{`${CW_MIN}K`}</span>
            <span>{`${CW_MAX}K`}</span>
          </div>
        </>
      ) : (
        <ColorPickerFromImage
          testId="pellisk-colour-picker"
          imagePath={COLOR_FIELDS.sky}
          width={width}
          height={u.w(150)}
          markerRadius={10}
          onPickStart={l.colourPickStarted}
          onColorPicked={(c) => void l.setColor(c)}
        />
      )}
    </PelliskWidgetContainer>
  );
});

/**
 * The tint is given in two forms: AssetImage takes a CSS string, so LILAC is converted, while the
 * arrow takes the number itself.
 */
function MenuRow({
  picture,
  text,
  onTap,
  testId,
}: {
  picture: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="zn-pellisk-menu-row" data-testid={testId} onClick={onTap}>
      <AssetImage path={picture} width={26} height={26} color={cssColor(LILAC)} />
      <span>{text}</span>
      <QVArrowIcon color={LILAC} />
    </button>
  );
}

function Menu({ l }: { l: Logic }) {
  const device = l.device;
  // The opened page edits the draft in the shared PelliskViewModel, and these callbacks act on it.
  // The programme is fixed here by page, so the caller of onSave does not have to say which one it
  // means.
  const programme = (page: PelliskPage) =>
    void appNavigator.push("GetupAndSleepWithPage", {
      page,
      // Sends the whole draft of this programme and stores it if the command went out. On failure
      // nothing is stored and the draft keeps the edits.
      onSave: () => void l.savePelliskModeData(page),
      // Plays a song on the lamp for listening and writes nothing to the stored record.
      onPreviewMusic: (id: number) => void l.previewMusic(id),
    });
  return (
    <PelliskWidgetContainer testId="pellisk-menu">
      <MenuRow
        testId="pellisk-menu-getup"
        picture={PELLISK_PICTURES.getup}
        text={S.getUpEarly}
        onTap={() => programme(PelliskPage.getup)}
      />
      <MenuRow
        testId="pellisk-menu-sleep"
        picture={PELLISK_PICTURES.sleepWith}
        text={S.sleepWith}
        onTap={() => programme(PelliskPage.sleepWith)}
      />
      <MenuRow
        testId="pellisk-menu-rhythm"
        picture={PELLISK_PICTURES.rhythm}
        text={S.bioRhythm}
        onTap={() => openScreen(route("RhythmPageNewUI", { device, group: null, isGroup: false }))}
      />
      <MenuRow
        testId="pellisk-menu-groove"
        picture={PELLISK_PICTURES.groove}
        text={S.movementWithRhythm}
        onTap={() =>
          openScreen(
            route("RecordView", {
              device,
              isGroup: false,
              groupId: 0,
              isShowTitle: true,
              themeColor: LILAC,
              topImage: PELLISK_PICTURES.grooveTop,
              showGlow: false,
            }),
          )
        }
      />
      <MenuRow
        testId="pellisk-menu-music"
        picture={PELLISK_PICTURES.music}
        text={S.musicSceneLinkage}
        onTap={() =>
          void appNavigator.push("MusicLinkagePage", {
            address: device.address,
            // Stores the music settings. MusicLinkageLogic receives this callback and has the
            // changes written through it, while it sends the music commands itself.
            onSave: () => void l.saveMusicLinkageData(),
            // The calls from here to onVolume leave out the second argument, so they count as
            // finished changes. The music page reports slider values on release, not during the
            // drag.
            onLampSwitch: (on: boolean) => void l.setLampSwitch(on),
            onBrightness: (v: number) => void l.setBrightness(v),
            onVolume: (v: number) => void l.setVolume(v),
            // Turns the index back into the model: 20 gives morningSun, whose mode id is 17. The
            // assertion relies on the caller passing an index from PELLISK_MODELS, which the music
            // page does by using model.index.
            onTapModel: (index: number) => void l.tapModel(PELLISK_MODELS[index]!),
          })
        }
      />
      <MenuRow
        testId="pellisk-menu-instructions"
        picture={PELLISK_PICTURES.instructions}
        text={S.useInstruction}
        onTap={() => {}}
      />
    </PelliskWidgetContainer>
  );
}

/**
 * The bare read of roomList has a purpose: inside an observer it subscribes the component to that
 * value, and removing it as unused would end the redraw on a reload. The two light tiles can both
 * be off but exclude each other when the night light is switched on, a rule the logic keeps, so
 * the tiles just show its two flags.
 */
const Body = observer(function Body({ l }: { l: Logic }) {
  const u = screenUnits;
  const lamp = l.lamp;
  // the page follows the home's reloads too
  RoomListController.instance.roomList;
  return (
    <PelliskScroll locked={l.scrollLocked} testId="pellisk-scroll">
      <div className="zn-pellisk-product">
        <AssetImage path={PELLISK_PICTURES.product} width={u.w(220)} height={u.w(132)} />
      </div>
      <PelliskWidgetContainer testId="pellisk-switch-card">
        <div className="zn-pellisk-card-title">{S.lampSwitchLabel}</div>
        <div className="zn-pellisk-tiles">
          <LightTile
            testId="pellisk-main-light"
            on={lamp.lampSwitch}
            picture={PELLISK_PICTURES.mainLight}
            text={S.mainLight}
            onTap={() => void l.toggleMainLight()}
          />
          <LightTile
            testId="pellisk-night-light"
            on={lamp.nightLight}
            picture={PELLISK_PICTURES.nightLight}
            text={S.nightLight}
            onTap={() => void l.toggleNightLight()}
          />
        </div>
      </PelliskWidgetContainer>
      <PelliskWidgetContainer testId="pellisk-brightness-card">
        <div className="zn-pellisk-row">
          <span>{S.sheetBRI}</span>
          <span data-testid="pellisk-brightness-label">{l.brightnessText}</span>
        </div>
        <PelliskSlider
          testId="pellisk-brightness"
          label={S.sheetBRI}
          valueText={l.brightnessText}
          range={PELLISK_BRIGHTNESS}
          value={lamp.brightness}
          onChanged={(v) => void l.setBrightness(v, false)}
          onChangeEnd={(v) => void l.setBrightness(v)}
        />
      </PelliskWidgetContainer>
      <PelliskWidgetContainer testId="pellisk-volume-card">
        <div className="zn-pellisk-row">
          <span>{S.volume}</span>
          <span data-testid="pellisk-volume-label">{`${lamp.volume}%`}</span>
        </div>
        <PelliskSlider
          testId="pellisk-volume"
          label={S.volume}
          valueText={`${lamp.volume}%`}
          range={{ min: 0, max: 100, step: 10 }}
          value={lamp.volume}
          onChanged={(v) => void l.setVolume(v, false)}
          onChangeEnd={(v) => void l.setVolume(v)}
        />
      </PelliskWidgetContainer>
      <ColourCard l={l} />
      <ModelList
        testId="pellisk-static-models"
        models={STATIC_MODELS}
        title={S.staticMode}
        sceneId={lamp.sceneId}
        onTap={(m) => void l.tapModel(m)}
      />
      <ModelList
        testId="pellisk-dynamic-models"
        models={DYNAMIC_MODELS}
        title={S.pelliskDynamicMode}
        sceneId={lamp.sceneId}
        onTap={(m) => void l.tapModel(m)}
      />
      <Menu l={l} />
    </PelliskScroll>
  );
});

/** The control page of the customer sky lamp with music, night light and the two programmes. */
export const PelliskSkyReflectionLightPage = observer(function PelliskSkyReflectionLightPage({
  args,
}: {
  args: { device: Device };
}) {
  // The initialiser runs once, so the page stays with the device it was opened for, even if later
  // args carry another one. A device that is not a UniversalDevice is first converted by
  // universalCopyOf.
  const [logic] = useState(() => {
    const given = args.device;
    const device = given instanceof UniversalDevice ? given : universalCopyOf(given);
    // Without a usable device there is no logic, and the page falls back to the general title, no
    // detail button and an empty body. The back button still works.
    if (!device) return null;
    return new PelliskLightLogic(device, skyPageServices());
  });
  useClockSetOnShow();
  // Runs on unmount and ends the sharing of this page's view model, which the opened sub-pages
  // look up through PelliskViewModel.shared. It is placed before the null handling because React
  // needs the same hooks in the same order on each render.
  useEffect(() => () => logic?.dispose(), [logic]);
  return (
    <MyPage
      testId="pellisk-light-page"
      title={logic?.device.name ?? S.pelliskSleepAidLamp}
      onBack={() => appNavigator.pop()}
      action={
        logic ? (
          <button
            type="button"
            className="zn-icon-button"
            data-testid="pellisk-detail"
            aria-label="detail"
            onClick={() => openScreen(route("DeviceInfoPage", { device: logic.device }))}
          >
            <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 6h16M4 12h16M4 18h16" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
        ) : undefined
      }
      body={logic ? <Body l={logic} /> : <div />}
    />
  );
});
