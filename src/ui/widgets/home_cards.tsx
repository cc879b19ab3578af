import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useReducer, useRef } from "react";
import type { CardImage } from "../../capability/config/config";
import { configOfDevice } from "../../capability/config/config";
import { errorText, printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group";
import { AssetImage, Icon } from "../assets";
import { useTitledPresses } from "../controls/button_keys";
import { fittingFontSize } from "../controls/text_fit";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL, RED } from "../theme/my_style";
import { CARD_BUTTON_PICTURE, FAN_BUTTON_PICTURE } from "./card_drawings";
import { FixedSizeText } from "./fixed_size_text";
import {
  cardPills,
  DeviceCardLogic,
  GroupCardLogic,
  groupHasSwitch,
  groupLooksOn,
  powerControlOf,
} from "./home_card_logic";
import { GroupIcon, ProductIcon } from "./icons";
import { useTapAndLongPress } from "./long_press";
import "./home_cards.css";

/** The names of a lamp's or a group's pill halves, in the current language. */
const LIGHT_LABELS = (): [string, string] => [S.turnOnLight, S.turnOffLight];

/** The unlit half of a power pill. */
export const PILL_OFF = 0xff202731;

const NAME_STYLE = { color: 0xffffffff, fontSize: 14, fontWeight: 500 } as const;

/**
 * Two halves, on at the left and off at the right; the lit half is blue. Each half shows the same
 * picture and reports its tap.
 */
function PowerPill({
  on,
  picture,
  onTap,
  testId,
  labels,
}: {
  on: boolean;
  picture: string;
  onTap: (on: boolean) => void;
  testId: string;
  /** What the on and the off half do, for a screen reader: the halves show only a picture. */
  labels: readonly [string, string];
}) {
  const u = screenUnits;
  const half = (value: boolean) => (
    <button
      type="button"
      className="zn-pill-half"
      data-testid={`${testId}-${value ? "on" : "off"}`}
      aria-label={labels[value ? 0 : 1]}
      aria-pressed={on === value}
      data-lit={on === value || undefined}
      style={{ background: cssColor(on === value ? ACCENT : PILL_OFF) }}
      onClick={(e) => {
        e.stopPropagation();
        onTap(value);
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <AssetImage path={picture} width={u.w(13)} height={u.w(18)} />
    </button>
  );
  return (
    <div className="zn-pill" data-testid={testId} style={{ width: u.w(90), height: u.w(34), borderRadius: 8 }}>
      {half(true)}
      {half(false)}
    </div>
  );
}

/** A configuration's card picture (or stack of pictures), placed in design units. */
function CardImageView({ image }: { image: CardImage }) {
  const u = screenUnits;
  const at = (v: number | undefined) => (v === undefined ? undefined : u.w(v));
  const w = image.width ?? image.height ?? 60;
  const h = image.height ?? w;
  const style: CSSProperties = {
    position: "absolute",
    left: at(image.left),
    top: at(image.top),
    right: at(image.right),
    bottom: at(image.bottom),
  };
  if (image.left === undefined && image.right === undefined) style.left = 0;
  if (image.stack) {
    return (
      <span style={{ ...style, width: u.w(w), height: u.w(h) }} data-testid="card-image">
        {image.stack.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stack's order is its identity
          <CardImageView key={i} image={s} />
        ))}
      </span>
    );
  }
  return <AssetImage path={image.src} width={u.w(w)} height={u.w(h)} style={style} />;
}

/** The configuration's own card picture for the device, or none (also when the configuration fails). */
function configuredPicture(device: Device): CardImage | null {
  try {
    return configOfDevice(device)?.getIconWidget(device) ?? null;
  } catch (e) {
    printLine(`getIconWidget fail ${errorText(e)}`);
    return null;
  }
}

function isNewPair(device: Device): boolean {
  try {
    return device.isNewPair();
  } catch {
    return false;
  }
}

/**
 * The card's frame: the dark box, the name at the top left, tap and long press on the whole box; the name is
 * the button a key or a screen reader opens the card by, apart from the card's own controls. A picture
 * placed from the top (`topPicture`) stands that far down or below the name, whichever is lower, so a name
 * of two lines keeps its second line clear of it. It follows the fonts its name is fitted in.
 */
const CardFrame = observer(function CardFrame({
  name,
  onTap,
  onLongPress,
  testId,
  topPicture,
  children,
}: {
  name: string;
  onTap?: () => void;
  onLongPress?: () => void;
  testId: string;
  topPicture?: CardImage | null;
  children: ReactNode;
}) {
  const u = screenUnits;
  const press = useTitledPresses(useTapAndLongPress(onTap, onLongPress));
  return (
    <div
      className="zn-home-card"
      data-testid={testId}
      style={{ background: cssColor(PANEL), borderRadius: 8 }}
      {...press.box}
    >
      <div className="zn-home-card-head">
        <div
          className="zn-home-card-name"
          style={{ marginLeft: u.w(10), marginTop: u.w(10), width: u.w(120) }}
          {...press.title}
        >
          {/* two lines before the ellipsis, so names that differ only at their end ("Street light e6cb plain")
              show it; a word wider than the box ("HouseIllumination") takes a smaller step first */}
          <FixedSizeText
            text={name}
            style={{
              ...NAME_STYLE,
              fontSize: fittingFontSize([name], NAME_STYLE.fontWeight, NAME_STYLE.fontSize, u.w(120), 10),
            }}
            maxLines={2}
            overflow="ellipsis"
          />
        </div>
        {topPicture ? (
          <>
            <span className="zn-home-card-top" style={{ height: u.w(topPicture.top ?? 0) }} />
            <span className="zn-home-card-below">
              <CardImageView image={{ ...topPicture, top: 0 }} />
            </span>
          </>
        ) : null}
      </div>
      {children}
    </div>
  );
});

const bottomRight = (): CSSProperties => ({
  position: "absolute",
  right: screenUnits.w(10),
  bottom: screenUnits.w(10),
});

/**
 * One tile of the home screen's device grid: name, picture, a NEW mark for a device paired in this run,
 * and the power control of its kind. A tap on a half sends the kind's command; only when it went out is
 * the new state stored and the home reloaded.
 */
export const IndexPageDeviceCard = observer(function IndexPageDeviceCard({
  device,
  onTap,
  onLongPress,
  logic,
}: {
  device: Device;
  onTap?: () => void;
  onLongPress?: () => void;
  /** the card's actions; the app's by default */
  logic?: DeviceCardLogic;
}) {
  const u = screenUnits;
  const own = useRef<DeviceCardLogic | null>(null);
  own.current ??= logic ?? new DeviceCardLogic();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const act = (tap: Promise<boolean>) => {
    void tap.then((sent) => {
      if (sent) redraw();
    });
  };
  const control = powerControlOf(device);
  const pills = cardPills(device);
  const lamp = (testId: string) => (
    <PowerPill
      testId={testId}
      on={pills.lamp === true}
      picture={CARD_BUTTON_PICTURE}
      labels={LIGHT_LABELS()}
      onTap={(on) => act(own.current!.tapLamp(device, on))}
    />
  );
  const fan = () => (
    <PowerPill
      testId="fan-pill"
      on={pills.fan === true}
      picture={FAN_BUTTON_PICTURE}
      labels={[S.turnOnFan, S.turnOffFan]}
      onTap={(on) => act(own.current!.tapFan(device, on))}
    />
  );
  let button: ReactNode = null;
  if (control === "lamp" || control === "carLight") button = lamp("lamp-pill");
  else if (control === "fanLight") {
    button = (
      <div style={{ display: "flex", flexDirection: "column", gap: u.h(10) }}>
        {lamp("lamp-pill")}
        {fan()}
      </div>
    );
  } else if (control === "fan") {
    button = (
      <div
        style={{
          width: u.w(90),
          height: u.w(64),
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-around",
        }}
      >
        <div style={{ display: "flex" }}>
          <span style={{ flex: 1, textAlign: "center" }}>
            <FixedSizeText text={S.on} style={{ color: 0xffffffff, fontSize: 12, fontWeight: 400 }} />
          </span>
          <span style={{ flex: 1, textAlign: "center" }}>
            <FixedSizeText text={S.off} style={{ color: 0xffffffff, fontSize: 12, fontWeight: 400 }} />
          </span>
        </div>
        {fan()}
      </div>
    );
  }
  const configured = configuredPicture(device);
  return (
    <CardFrame
      name={device.name}
      onTap={onTap}
      onLongPress={onLongPress}
      testId="device-card"
      topPicture={configured?.top === undefined ? null : configured}
    >
      {configured?.top !== undefined ? null : configured ? (
        <CardImageView image={configured} />
      ) : (
        <span style={{ position: "absolute", left: 0, bottom: 0 }}>
          <ProductIcon device={device} />
        </span>
      )}
      {button ? <div style={bottomRight()}>{button}</div> : null}
      {isNewPair(device) ? (
        <span style={{ position: "absolute", right: u.w(6), top: u.w(6) }} data-testid="new-badge">
          <Icon name="fiberNew" size={u.w(24)} color={cssColor(RED)} />
        </span>
      ) : null}
    </CardFrame>
  );
});

/**
 * One tile of the home screen's group grid: name, the group's picture (which marks a new group) and, for
 * the kinds switched as lights, the power pill.
 */
export const IndexPageGroupCard = observer(function IndexPageGroupCard({
  group,
  onTap,
  onLongPress,
  logic,
}: {
  group: Group;
  onTap?: () => void;
  onLongPress?: () => void;
  logic?: GroupCardLogic;
}) {
  const own = useRef<GroupCardLogic | null>(null);
  own.current ??= logic ?? new GroupCardLogic();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <CardFrame name={group.groupName} onTap={onTap} onLongPress={onLongPress} testId="group-card">
      <span style={{ position: "absolute", left: 0, bottom: 0 }}>
        <GroupIcon group={group} />
      </span>
      {groupHasSwitch(group) ? (
        <div style={bottomRight()}>
          <PowerPill
            testId="group-pill"
            on={groupLooksOn(group)}
            picture={CARD_BUTTON_PICTURE}
            labels={LIGHT_LABELS()}
            onTap={(on) =>
              void own.current!.tap(group, on).then((sent) => {
                if (sent) redraw();
              })
            }
          />
        </div>
      ) : null}
    </CardFrame>
  );
});
