/*
 * Draws the controls for editing a daily-rhythm node, and the name of the place the rhythm
 * follows. Two slider sets share the setters of rhythm_node_editing but keep state differently.
 * `DialogSlider` writes straight into the node it is given and re-renders itself, while
 * `NewVersionDialogSlider` and `DimmingTimeSettingWidget` observe one `NodeDialogState`, whose
 * methods write to its copy and then to observable fields. `CityNameText` stands apart: it takes
 * its text from a `PlaceNameCache` promise.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useState } from "react";
import { DimmingTime } from "../../kinds/enum/rhythm";
import { S } from "../../l10n";
import type { NodeData } from "../../model/para/node_data";
import { SKGradientSlider, SkNormalSlider } from "../controls/gradient_sliders_view";
import { screenUnits } from "../nav/app_nav";
import {
  dimmingChoices,
  NODE_CW_DIVISIONS,
  type NodeDialogState,
  type PlaceNameCache,
  setNodeBrightness,
  setNodeCw,
} from "./rhythm_node_editing";
import "./rhythm_node_sliders.css";

export { NODE_CW_DIVISIONS, setNodeBrightness, setNodeCw };

/** Warm to cool. */
const NODE_CW_TRACK = [0xfff4be52, 0xffaae7ed] as const;

/**
 * The colour-temperature and brightness sliders of a daily-rhythm node, each with its value beside it. They
 * change the node they are given in place (while dragging and at the end); nothing is sent or stored.
 */
export function DialogSlider({ nodeData, onChanged }: { nodeData: NodeData; onChanged?: () => void }) {
  // The setters mutate `nodeData` in place, which React does not notice, so this counter exists
  // only to force a render. Without it the value texts and slider positions would stay at their
  // old numbers unless the parent rendered again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const u = screenUnits;
  // The node is changed first, so both the re-render and the caller's `onChanged` see the new
  // value. `onChanged` runs for each drag step and again at the end of the drag, so it can be
  // called twice with the same value.
  const changed = (apply: () => void) => {
    apply();
    rebuild();
    onChanged?.();
  };
  const cw = (v: number) => changed(() => setNodeCw(nodeData, v));
  // The slider works in 0..1 and the node in whole percent: a position of 0.734 is stored as 73,
  // and the next render hands the slider 0.73.
  const brightness = (v: number) => changed(() => setNodeBrightness(nodeData, v));
  // The fixed width keeps the track beside it from changing length as the text goes from, say,
  // "5%" to "100%".
  const value = (text: string, testId: string) => (
    <span data-testid={testId} style={{ width: u.w(80), flex: "none", textAlign: "right" }}>
      {text}
    </span>
  );
  return (
    <div className="zn-node-sliders" style={{ display: "flex", flexDirection: "column", gap: u.w(50) }}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SKGradientSlider
            testId="node-cw-slider"
            label={S.colorTemp}
            colors={NODE_CW_TRACK}
            divisions={NODE_CW_DIVISIONS}
            value={nodeData.cw}
            onChanged={cw}
            onChangeEnd={cw}
          />
        </div>
        {value(`${nodeData.cw}K`, "node-cw")}
      </div>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SkNormalSlider
            testId="node-brightness-slider"
            label={S.brightness}
            value={nodeData.brightness / 100}
            onChanged={brightness}
            onChangeEnd={brightness}
          />
        </div>
        {value(`${nodeData.brightness}%`, "node-brightness")}
      </div>
    </div>
  );
}

/** The newer dialog's colour-temperature track: warm through white to cool. */
const NEWER_KELVIN_TRACK = [0xfffca726, 0xffffffff, 0xff72beff] as const;

const Value = ({ text, testId }: { text: string; testId?: string }) => (
  <span className="zn-node-value" data-testid={testId}>
    {text}
  </span>
);

/**
 * The node dialog's sliders on their card (the daily-rhythm page's, beside the older dial's `DialogSlider`):
 * colour temperature, and brightness but for the night light.
 */
export const NewVersionDialogSlider = observer(function NewVersionDialogSlider({ s }: { s: NodeDialogState }) {
  // The texts and positions come from `s.cw` and `s.brightness`, not from `s.copy`, which is not
  // observable. `setKelvin` and `setBrightness` can be passed bare because the state is made with
  // `autoBind`.
  return (
    <div className="zn-node-card" data-testid="node-sliders">
      <div className="zn-node-value-row">
        <Value text={`${s.cw}K`} testId="node-kelvin" />
      </div>
      <SKGradientSlider
        testId="node-kelvin-slider"
        label={S.colorTemp}
        colors={NEWER_KELVIN_TRACK}
        value={s.cw}
        divisions={NODE_CW_DIVISIONS}
        onChanged={s.setKelvin}
        onChangeEnd={s.setKelvin}
      />
      {s.showBrightness && (
        <>
          <div className="zn-node-gap" />
          <div className="zn-node-value-row">
            <Value text={`${s.brightness}%`} testId="node-brightness" />
          </div>
          <SkNormalSlider
            testId="node-brightness-slider"
            label={S.brightness}
            value={s.brightness / 100}
            onChanged={s.setBrightness}
            onChangeEnd={s.setBrightness}
          />
        </>
      )}
    </div>
  );
});

/**
 * Hidden from assistive technology, since the chip's own text already names the choice.
 */
function AlarmIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <g fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="13" r="7" />
        <path d="M12 9v4l2.5 2M4 5l3-2M20 5l-3-2" />
      </g>
    </svg>
  );
}

/** The node's dimming time as chips: the chosen one filled; sunrise has no whole-process fade. */
export const DimmingTimeSettingWidget = observer(function DimmingTimeSettingWidget({ s }: { s: NodeDialogState }) {
  // The mark follows `s.dimmingTime`, which reads an observable index, so a tap moves it at once.
  // It is compared by identity with the entries of `DimmingTime.values`; `|| undefined` drops the
  // attribute from the other chips instead of writing "false".
  return (
    <div className="zn-node-card zn-node-dimming" data-testid="node-dimming">
      <div className="zn-node-heading">{S.setDimmingTime}</div>
      <div className="zn-node-chips">
        {dimmingChoices(s.copy).map((d) => (
          <button
            type="button"
            key={d.name}
            className="zn-node-chip"
            data-selected={s.dimmingTime === d || undefined}
            data-testid={`node-dimming-${d.name}`}
            onClick={() => s.chooseDimming(d)}
          >
            {d !== DimmingTime.wholeProcess && <AlarmIcon />}
            <span>{DimmingTime.title(d)}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The name of the place the rhythm follows, looked up once per place; "Use current location" until known. */
export function CityNameText({
  place,
  names,
}: {
  place: { latitude: number; longitude: number } | null;
  names: PlaceNameCache;
}) {
  const [name, setName] = useState(S.useCurrentLocation);
  // The effect depends on the two numbers rather than on `place`, so a new object with the same
  // coordinates does not start it again. They are tested against undefined, so a latitude or
  // longitude of 0 still counts as a place.
  const lat = place?.latitude;
  const lng = place?.longitude;
  // The text goes back to the fallback first, so the former place's name is not shown while the
  // new one is looked up. A rejected look-up needs no handler here, as `nameOf` turns it into the
  // fallback text.
  useEffect(() => {
    let live = true;
    setName(S.useCurrentLocation);
    void names.nameOf(lat === undefined || lng === undefined ? null : { latitude: lat, longitude: lng }).then((n) => {
      if (live) setName(n);
    });
    // After a change of place or an unmount, a late answer is dropped; otherwise a slow earlier
    // look-up could overwrite the newer name.
    return () => {
      live = false;
    };
  }, [names, lat, lng]);
  return (
    <span className="zn-city-name" data-testid="rhythm-city-name">
      {name}
    </span>
  );
}
