import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group_base";
import { type GroupCardIcon, GroupType } from "../../model/house/group_type";
import { SubGroup } from "../../model/house/sub_group";
import { type ClockPort, systemClock } from "../../platform/clock";
import { AssetImage, Icon } from "../assets";
import { screenUnits, showToast } from "../nav/app_nav";
import { ACCENT, cssColor, LIGHT_GREY } from "../theme/my_style";
import { deviceLookups } from "./device_pages";
import "./group_kind_drawings";
import "./product_drawings";
import "./widgets.css";

/** The check mark of list rows: a filled check circle of 24 w, blue when selected, grey otherwise. */
export const QVCheckIcon = observer(function QVCheckIcon({ selected }: { selected: boolean }) {
  return (
    <span data-selected={selected} style={{ display: "inline-flex" }}>
      <Icon name="checkCircle" size={screenUnits.w(24)} color={cssColor(selected ? ACCENT : LIGHT_GREY)} />
    </span>
  );
});

/** The forward chevron of list rows (18 w unless told). */
export const QVArrowIcon = observer(function QVArrowIcon({ size, color }: { size?: number; color?: number }) {
  return (
    <Icon
      name="chevronRight"
      size={size ?? screenUnits.w(18)}
      color={color === undefined ? undefined : cssColor(color)}
    />
  );
});

/** The white right-arrow picture at the given size. */
export function ArrowImageIcon({ width, height }: { width: number; height: number }) {
  return <AssetImage path="assets/icons/right_arrow.png" width={width} height={height} color="#fff" />;
}

/** The picture path of a device ("" when its kind has no configuration or no lookup is installed). */
export function devicePicture(device: Device): string {
  return deviceLookups.avatarOf?.(device) ?? "";
}

/** A device's picture at 45 w x 45 w. */
export function productImage(device: Device) {
  return <ProductImage device={device} />;
}

const ProductImage = observer(function ProductImage({ device }: { device: Device }) {
  const d = screenUnits.w(45);
  return <AssetImage path={devicePicture(device)} width={d} height={d} />;
});

/** The product id whose devices carry the edition badge. */
export const BADGED_MODEL_ID = "AA030098";

/** A device's picture (50 w x 45 w with 6 w around it), with the edition badge for its one product id. */
export const ProductIcon = observer(function ProductIcon({ device, onTap }: { device: Device; onTap?: () => void }) {
  const u = screenUnits;
  const badge = device.localModelID === BADGED_MODEL_ID;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the picture forwards taps to its row, which is the control
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <span
      className="zn-product-icon"
      onClick={onTap}
      style={{ position: "relative", display: "inline-block", padding: u.w(6) }}
    >
      <AssetImage path={devicePicture(device)} width={u.w(50)} height={u.w(45)} />
      {badge ? (
        <AssetImage
          path="lib/ui/assets/new_ui/icons/icon_quenby.png"
          width={u.w(88)}
          height={u.w(36)}
          style={{ position: "absolute", right: 0, bottom: 0 }}
        />
      ) : null}
    </span>
  );
});

/** A large product picture of a control page: 150 w x 148 w centred in a 220 x 220 box. */
export const ProductImageWight = observer(function ProductImageWight({ image }: { image: string }) {
  return (
    <div style={{ width: 220, height: 220, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <AssetImage path={image} width={screenUnits.w(150)} height={screenUnits.w(148)} />
    </div>
  );
});

const LIGHT_GROUP_PICTURE = "lib/ui/assets/new_ui/icons/icon_light_group.png";

/** A group's kind, or null for a type code no kind has (the group then shows no picture). */
function kindOf(group: Group): GroupType | null {
  try {
    return GroupType.getType(group);
  } catch {
    return null;
  }
}

/** The picture of a group: the light-group picture for a sub-group, else its kind's picture. */
export function groupPicture(group: Group): string {
  if (group instanceof SubGroup) return LIGHT_GROUP_PICTURE;
  return kindOf(group)?.icon ?? "";
}

/** Whether the group is among the groups created last (false where the home state cannot tell). */
function isNew(group: Group): boolean {
  try {
    return group.isNewGroup;
  } catch {
    return false;
  }
}

/**
 * The group card's picture: a sub-group's light-group picture, a kind's placed picture, or the kind's
 * own picture 10 w above the bottom; with a red "new" badge at the top right for a group created last.
 */
export const GroupIcon = observer(function GroupIcon({ group }: { group: Group }) {
  const u = screenUnits;
  const side = u.w(60);
  let picture: React.ReactNode;
  const placed: GroupCardIcon | null = group instanceof SubGroup ? null : (kindOf(group)?.getIcon() ?? null);
  if (group instanceof SubGroup) {
    picture = <AssetImage path={LIGHT_GROUP_PICTURE} width={side} height={side} />;
  } else if (placed) {
    const w = u.w(placed.width);
    picture = (
      <AssetImage
        path={placed.icon}
        width={w}
        height={placed.height === null ? w : u.w(placed.height)}
        style={{ position: "absolute", left: u.w(placed.left), top: u.w(placed.top) }}
      />
    );
  } else {
    picture = (
      <AssetImage
        path={groupPicture(group)}
        width={side}
        height={side}
        style={{ position: "absolute", left: 0, bottom: u.w(10) }}
      />
    );
  }
  return (
    <span
      className="zn-group-icon"
      data-testid="group-icon"
      style={{ position: "relative", display: "inline-block", width: side, height: u.w(80) }}
    >
      {picture}
      {isNew(group) ? (
        <span style={{ position: "absolute", right: 0, top: 0 }} data-testid="new-badge">
          <Icon name="fiberNew" size={24} color={cssColor(0xfff44336)} />
        </span>
      ) : null}
    </span>
  );
});

/** A group's picture at 60 w x 60 w, without placement or badge. */
export const PureGroupIcon = observer(function PureGroupIcon({ group }: { group: Group }) {
  const side = screenUnits.w(60);
  return <AssetImage path={groupPicture(group)} width={side} height={side} />;
});

/**
 * Counts taps that each follow the previous one within `intervalMs`; at `required` taps runs the action and
 * starts again. When fewer than 3 taps remain it says how many are still needed.
 */
export class TapRecorder {
  private count = 0;
  private timer: ReturnType<ClockPort["setTimeout"]> | null = null;

  constructor(
    private readonly required: number,
    private readonly intervalMs: number,
    private readonly onComplete: () => void,
    private readonly say: (text: string) => void,
    private readonly clock: ClockPort = systemClock,
  ) {}

  get taps(): number {
    return this.count;
  }

  tap(): void {
    if (this.count >= this.required) return;
    this.count++;
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.count = 0;
    }, this.intervalMs);
    const remaining = this.required - this.count;
    if (remaining > 0 && remaining < 3) this.say(remaining === 1 ? S.tapStillNeeded : S.tapsStillNeeded(remaining));
    if (this.count >= this.required) {
      this.dispose();
      this.onComplete();
    }
  }

  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.count = 0;
  }
}

/** Wraps a child in a tap area that runs `onComplete` after `required` quick taps. */
export function OnTapRecordWidget({
  required,
  intervalMs,
  onComplete,
  children,
}: {
  required: number;
  intervalMs: number;
  onComplete: () => void;
  children: React.ReactNode;
}) {
  const latest = useRef(onComplete);
  latest.current = onComplete;
  const recorder = useRef<TapRecorder | null>(null);
  recorder.current ??= new TapRecorder(
    required,
    intervalMs,
    () => latest.current(),
    (t) => showToast(t),
  );
  useEffect(() => () => recorder.current?.dispose(), []);
  return (
    <button type="button" className="zn-tap-record" onClick={() => recorder.current?.tap()} data-testid="tap-record">
      {children}
    </button>
  );
}
