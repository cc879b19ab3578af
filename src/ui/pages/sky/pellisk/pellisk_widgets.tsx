import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { S } from "../../../../l10n";
import { AssetImage } from "../../../assets";
import { QVIconSlider } from "../../../controls/icon_slider_view";
import { QVSwitch } from "../../../controls/mode_switches";
import { fittingFontSize, widestWord } from "../../../controls/text_fit";
import { screenUnits } from "../../../nav/app_nav";
import { cssColor } from "../../../theme/my_style";
import { QVArrowIcon } from "../../../widgets/icons";
import { PELLISK_PICTURES } from "./pellisk_drawings";
import type { PelliskModel } from "./pellisk_enum";
import "./pellisk.css";

export const LILAC = 0xffdcb8ff;
export const CYAN = 0xff00e5ff;

/** The brightness and volume bars of the customer pages. */
const pelliskSlider = {
  thumbRadius: 12,
  trackHeight: 28,
  horizontalInset: 2,
  inactiveColor: 0xff37313d,
  activeColor: LILAC,
} as const;

/** Scroll offsets of the song lists by storage key, kept while the app runs. */
const pageStorage = new Map<string, number>();

export function storedOffset(key: string): number {
  return pageStorage.get(key) ?? 0;
}

/** A dark rounded card over the page's width. */
export function PelliskWidgetContainer({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className="zn-pellisk-card" data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** A title with a switch at its end; only the switch reacts. */
export function PelliskSwitchRow({
  title,
  value,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div className="zn-pellisk-switch-row">
      <span className="zn-pellisk-row-title">{title}</span>
      <QVSwitch value={value} onChanged={onChanged} activeColor={LILAC} testId={testId} label={title} />
    </div>
  );
}

/** A tappable row: the title small and grey, the value larger with an optional lilac note, an arrow at the end. */
export function PelliskTimeListItem({
  title,
  value,
  subtitle,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  subtitle?: string | null;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="zn-pellisk-time-row" data-testid={testId} onClick={onTap}>
      <span className="zn-pellisk-time-text">
        <span className="zn-pellisk-time-title">{title}</span>
        <span className="zn-pellisk-time-value">
          <span data-testid={`${testId}-value`}>{value}</span>
          {subtitle ? (
            <span className="zn-pellisk-time-sub" data-testid={`${testId}-countdown`}>
              {subtitle}
            </span>
          ) : null}
        </span>
      </span>
      <QVArrowIcon />
    </button>
  );
}

/** One song: its picture, "Music n" and a radio mark; the chosen one on a teal ground. */
export function MusicListItem({
  id,
  selectedId,
  onChoose,
  height,
}: {
  id: number;
  selectedId: number;
  onChoose: (id: number) => void;
  height: number;
}) {
  const chosen = id === selectedId;
  return (
    <button
      type="button"
      className="zn-pellisk-song"
      data-testid={`pellisk-song-${id}`}
      aria-pressed={chosen}
      data-selected={chosen || undefined}
      style={{ height: height - 10 }}
      onClick={() => onChoose(id)}
    >
      <AssetImage
        path={chosen ? PELLISK_PICTURES.songSelected : PELLISK_PICTURES.songUnselected}
        width={height * 0.45}
        height={height * 0.45}
      />
      <span className="zn-pellisk-song-label">{S.musicLabel(id)}</span>
      <span className="zn-pellisk-radio" aria-hidden="true">
        {chosen ? <span className="zn-pellisk-radio-dot" /> : null}
      </span>
    </button>
  );
}

/** Songs 1..count. */
const songIds = (count: number) => Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);

/**
 * The song list: `count` songs, five rows high, keeping its offset under `storageKey`. While it scrolls (a
 * finger or a wheel on it) the page behind it is held still.
 */
export function PelliskScrollableMusicList({
  count,
  selectedId,
  onChoose,
  storageKey,
  onScrollStart,
  onScrollEnd,
}: {
  count: number;
  selectedId: number;
  onChoose: (id: number) => void;
  storageKey: string;
  onScrollStart: () => void;
  onScrollEnd: () => void;
}) {
  const u = screenUnits;
  const row = u.w(65) + 10;
  const list = useRef<HTMLDivElement>(null);
  const active = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = storedOffset(storageKey);
  }, [storageKey]);
  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
      if (active.current) onScrollEnd();
    },
    [onScrollEnd],
  );
  const start = () => {
    if (!active.current) {
      active.current = true;
      onScrollStart();
    }
  };
  const endSoon = (ms: number) => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      if (!active.current) return;
      active.current = false;
      onScrollEnd();
    }, ms);
  };
  return (
    <div
      ref={list}
      className="zn-pellisk-song-list"
      data-testid="pellisk-song-list"
      style={{ height: count > 0 ? Math.min(count, 5) * row : 0 }}
      onPointerDown={start}
      onTouchStart={start}
      onWheel={() => {
        start();
        endSoon(250);
      }}
      onPointerUp={() => endSoon(150)}
      onPointerCancel={() => endSoon(150)}
      onTouchEnd={() => endSoon(150)}
      onScroll={(e) => {
        pageStorage.set(storageKey, e.currentTarget.scrollTop);
        if (active.current) endSoon(250);
      }}
    >
      {songIds(count).map((id) => (
        <MusicListItem key={id} id={id} selectedId={selectedId} onChoose={onChoose} height={row} />
      ))}
    </div>
  );
}

/** A page's scroll area that holds still while `locked`. */
export function PelliskScroll({ locked, children, testId }: { locked: boolean; children: ReactNode; testId?: string }) {
  return (
    <div className="zn-pellisk-scroll" data-testid={testId} style={{ overflowY: locked ? "hidden" : "auto" }}>
      {children}
    </div>
  );
}

/** A lamp's brightness: 100..10000 in steps of one. */
export const PELLISK_BRIGHTNESS = { min: 100, max: 10000, step: 1 } as const;

/** A bar of the customer pages over `range`, always enabled. */
export function PelliskSlider({
  range,
  value,
  onChanged,
  onChangeStart,
  onChangeEnd,
  testId,
  label,
  valueText,
}: {
  range: { min: number; max: number; step: number };
  value: number;
  onChanged: (v: number) => void;
  onChangeStart?: (() => void) | undefined;
  onChangeEnd?: ((v: number) => void) | undefined;
  testId: string;
  /** Its name and value as the page shows them. */
  label: string;
  valueText?: string | undefined;
}) {
  return (
    <QVIconSlider
      testId={testId}
      label={label}
      valueText={valueText}
      {...pelliskSlider}
      value={value}
      {...range}
      enabled
      onChangeStart={onChangeStart}
      onChanged={onChanged}
      onChangeEnd={onChangeEnd}
    />
  );
}

/** A volume bar 0..100 with its number. */
export const VolumeRow = observer(function VolumeRow({
  value,
  onChanged,
  onChangeStart,
  onChangeEnd,
  testId,
}: {
  value: number;
  onChanged: (v: number) => void;
  onChangeStart?: () => void;
  onChangeEnd?: (v: number) => void;
  testId: string;
}) {
  return (
    <div className="zn-pellisk-slider-row">
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
        <path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" stroke="#fff" strokeWidth="1.6" fill="none" />
      </svg>
      <PelliskSlider
        testId={testId}
        label={S.volume}
        valueText={`${value}%`}
        range={{ min: 0, max: 100, step: 1 }}
        value={value}
        onChanged={onChanged}
        onChangeStart={onChangeStart}
        onChangeEnd={onChangeEnd}
      />
      <span data-testid={`${testId}-label`}>{value}</span>
    </div>
  );
});

/** A row of scene models, a quarter of the card each; the current one framed. */
export const ModelList = observer(function ModelList({
  models,
  title,
  sceneId,
  onTap,
  testId,
  perRow = 4,
  frameColour = LILAC,
}: {
  models: readonly PelliskModel[];
  title: string;
  sceneId: number;
  onTap: (m: PelliskModel) => void;
  testId: string;
  perRow?: number;
  frameColour?: number;
}) {
  const u = screenUnits;
  const quarter = (u.width - 24 - 28) / perRow;
  const picture = quarter - 12;
  // a name's longest word ("Frühlingsanfang") widens every cell, at 11 px where that is enough, rather than
  // break inside; the row then scrolls
  const names = models.map((m) => m.modelName());
  const fontSize = fittingFontSize(names, 400, 12, quarter - 8, 11);
  const width = Math.max(quarter, Math.ceil(widestWord(names, `400 ${fontSize}px`)) + 10);
  const scrolls = models.length >= 5 || width * models.length > u.width - 24 - 28;
  return (
    <PelliskWidgetContainer testId={testId}>
      {title ? <div className="zn-pellisk-card-title">{title}</div> : null}
      <div className="zn-pellisk-models" style={{ overflowX: scrolls ? "auto" : "hidden" }}>
        {models.map((m) => (
          <button
            type="button"
            key={m.index}
            className="zn-pellisk-model"
            data-testid={`pellisk-model-${m.index}`}
            data-selected={m.index === sceneId || undefined}
            style={{ width, fontSize }}
            onClick={() => onTap(m)}
          >
            <span
              className="zn-pellisk-model-frame"
              style={{ borderColor: m.index === sceneId ? cssColor(frameColour) : "transparent" }}
            >
              <AssetImage path={m.iconPath} width={picture} height={picture} />
            </span>
            <span className="zn-pellisk-model-name">{m.modelName()}</span>
          </button>
        ))}
      </div>
    </PelliskWidgetContainer>
  );
});
