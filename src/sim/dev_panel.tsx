/**
 * The development panel: beside the phone frame on a wide desktop window, every simulated device drawn as
 * what it is (a lamp in its colour and brightness, a curtain at its position, a fan at its gear, a switch
 * controller's ways), with the last commands it took and events it sent, and the calls the simulator did
 * not understand. It follows the simulated home live. A development tool: its texts are diagnostics.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { paintQr, qrMatrix, qrPath } from "../ui/pages/share/qr_code_logic";
import { AirConditionerChips } from "./air_conditioner_family";
import { AquariumChips } from "./aquarium_family";
import { CarLightChips } from "./car_light_family";
import { ColourfulChips, isColourfulLight } from "./colourful_family";
import { CurtainChips } from "./curtain_family";
import { DeskDrawing } from "./desk_family";
import { FanLampFunctions } from "./fan_lamp_family";
import { auxLampCount } from "./group_reach";
import { MassagerChips } from "./massager_family";
import { PastelLightChips } from "./pastel_light_family";
import { RhythmChips } from "./rhythm_lamps";
import {
  describeState,
  type FirmwareFaultKind,
  firmwareFault,
  type Rgb,
  type SimDevice,
  type SimFault,
} from "./sim_device";
import type { SimHome } from "./sim_home";
import { SkyCeilingChips } from "./sky_ceiling_family";
import { SkyLightChips } from "./sky_light_family";
import { SmartPanelChips } from "./smart_panel_family";
import { SolarLightChips } from "./solar_light_family";
import { StreetLightChips } from "./street_light_family";
import { StripChips } from "./strip_family";
import { SwitchChips } from "./switch_family";
import { PanelKeyChips } from "./switch_screen_family";
import { type SimWallScreen, wallScreenCode } from "./wall_screen";
import { WaterPatternChips } from "./water_pattern_family";
import "./dev_panel.css";

const WARM: Rgb = { r: 255, g: 176, b: 84 };
const COOL: Rgb = { r: 206, g: 228, b: 255 };

const css = (c: Rgb) => `rgb(${c.r}, ${c.g}, ${c.b})`;

/** The colour a lamp shows: its colour, or its white mix between warm and cool. */
export function lampColour(d: SimDevice): Rgb {
  const s = d.state;
  if (s.colour) return s.colour;
  const mix = (a: number, b: number) => Math.round(a + (b - a) * s.cool);
  return { r: mix(WARM.r, COOL.r), g: mix(WARM.g, COOL.g), b: mix(WARM.b, COOL.b) };
}

function Lamp({ d }: { d: SimDevice }) {
  const s = d.state;
  const aux = auxLampCount(d);
  const fill = s.on ? css(lampColour(d)) : "#3a3d44";
  const glow = s.on ? 0.2 + (0.8 * s.brightness) / 100 : 0;
  return (
    <g data-part="lamp" data-fill={fill} data-glow={glow.toFixed(2)}>
      {s.on && <circle cx="24" cy="20" r="19" fill={fill} opacity={glow * 0.45} />}
      <circle cx="24" cy="20" r="12" fill={fill} opacity={s.on ? 0.35 + 0.65 * (s.brightness / 100) : 1} />
      <rect x="19" y="33" width="10" height="6" rx="2" fill="#8a8f99" />
      {aux > 0 && <circle cx="40" cy="8" r="4" fill={s.auxOn ? "#ffe9b0" : "#3a3d44"} data-part="aux" />}
      {aux > 1 && <circle cx="8" cy="8" r="4" fill={s.aux2On ? "#ffe9b0" : "#3a3d44"} data-part="aux2" />}
    </g>
  );
}

function Fan({ d }: { d: SimDevice }) {
  const gear = d.state.fanGear;
  const duration = gear > 0 ? `${(2.4 / gear).toFixed(2)}s` : "0s";
  return (
    <g data-part="fan" data-gear={gear}>
      <g
        className={gear > 0 ? "zn-sim-spin" : undefined}
        style={{ animationDuration: duration, animationDirection: d.state.fanForward ? "normal" : "reverse" }}
      >
        {[0, 120, 240].map((a) => (
          <ellipse key={a} cx="24" cy="11" rx="5" ry="10" fill="#9fb4c8" transform={`rotate(${a} 24 22)`} />
        ))}
      </g>
      <circle cx="24" cy="22" r="3.5" fill="#d0d5dc" />
    </g>
  );
}

function Curtain({ d }: { d: SimDevice }) {
  const open = d.state.curtainPosition;
  const panel = (40 * (100 - open)) / 200;
  return (
    <g data-part="curtain" data-position={open}>
      <rect x="4" y="4" width="40" height="34" fill="#27445e" stroke="#8a8f99" />
      <rect x="4" y="4" width={panel} height="34" fill="#c98f5a" />
      <rect x={44 - panel} y="4" width={panel} height="34" fill="#c98f5a" />
      <line x1="2" y1="4" x2="46" y2="4" stroke="#d0d5dc" strokeWidth="2" />
    </g>
  );
}

function Relays({ d }: { d: SimDevice }) {
  const ways = d.state.relays;
  return (
    <g data-part="relays">
      {ways.map((on, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the ways are fixed positions
        <rect key={i} x={4 + i * 14} y="12" width="11" height="18" rx="2" fill={on ? "#4cc38a" : "#3a3d44"} />
      ))}
    </g>
  );
}

function Drawing({ d }: { d: SimDevice }) {
  const height = d.info.lamp && (d.info.fan || d.info.curtain) ? 88 : 44;
  return (
    <svg width="48" height={height} viewBox={`0 0 48 ${height}`} aria-hidden="true">
      {d.info.lamp && <Lamp d={d} />}
      {d.info.fan && (
        <g transform={d.info.lamp ? "translate(0 44)" : undefined}>
          <Fan d={d} />
        </g>
      )}
      {d.info.curtain && (
        <g transform={d.info.lamp ? "translate(0 44)" : undefined}>
          <Curtain d={d} />
        </g>
      )}
      {d.info.relays > 0 && <Relays d={d} />}
      {d.info.desk && <DeskDrawing d={d} />}
    </svg>
  );
}

const FAULTS: readonly SimFault[] = ["none", "silent", "late", "repeating", "malformed", "refusing", "impostor"];

/**
 * The firmware faults the panel offers; those of one step or chunk take op 5 and chunk 0, so that a short
 * data set (a photo's few colours go in one packet) meets them too.
 */
const FIRMWARE_FAULTS: readonly [FirmwareFaultKind, string][] = [
  ["none", "firmware: no fault"],
  ["silentAt", "silent at op 5"],
  ["silentAtChunk", "silent at chunk 0"],
  ["refuseOta", "refuses op 8"],
  ["rejectChunk", "rejects chunk 0"],
  ["dropAtChunk", "drops the link at chunk 0"],
  ["noMtuReply", "no MTU reply"],
  ["refuseConnect", "refuses connections"],
  ["refuseStart", "refuses op 5 (status 2)"],
  ["silentAfterLast", "silent after the last chunk"],
  ["badCrc", "bad CRC"],
];

/**
 * What a device card shows, as one text: the card draws again when it changes. Devices are changed in
 * place, so the card cannot tell by the object; a home of a thousand devices then draws only those a
 * change touched.
 */
function shownOf(d: SimDevice): string {
  const last = d.trace[d.trace.length - 1];
  return [d.name, d.joined, d.fault, d.firmwareFault.kind, last?.seq ?? 0, JSON.stringify(d.state)].join("|");
}

/** The wall panels and remote controls, drawn with their relays and bound keys. */
const PANEL_FAMILIES: ReadonlySet<string> = new Set([
  "panel",
  "smartPanel",
  "switchScreen",
  "scenePanel",
  "ecologicalPanel",
  "remoteCtrl",
]);

const DeviceCard = memo(function DeviceCard({ d, home }: { d: SimDevice; home: SimHome; shown: string }) {
  const s = d.state;
  return (
    <li
      className="zn-sim-device"
      data-testid={`sim-device-${d.address}`}
      data-on={String(s.on)}
      data-brightness={s.brightness}
      data-joined={String(d.joined)}
      data-fault={d.fault}
    >
      <Drawing d={d} />
      <div className="zn-sim-text">
        <div className="zn-sim-name">
          {d.name} <span>#{d.address}</span> <span>{d.protocol.toUpperCase()}</span>
          {!d.joined && <span className="zn-sim-warn"> left the network</span>}
        </div>
        <div className="zn-sim-state">{describeState(d)}</div>
        {(d.family === "fanLight" || d.family === "fan") && <FanLampFunctions d={d} />}
        {d.family === "streetLight" && <StreetLightChips d={d} />}
        {d.family === "carLight" && <CarLightChips d={d} />}
        {(d.family === "skyFanLight" || d.family === "skyLight" || d.family === "skyCeiling") && (
          <SkyLightChips d={d} />
        )}
        {d.family === "skyCeiling" && <SkyCeilingChips d={d} />}
        {d.family === "pastel" && <PastelLightChips d={d} />}
        {d.family === "magicStrip" && <StripChips d={d} />}
        {d.info.lamp && <RhythmChips d={d} />}
        {d.family === "aquarium" && <AquariumChips d={d} now={home.clock.now()} />}
        {d.family === "airConditioner" && <AirConditionerChips d={d} />}
        {d.family === "massager" && <MassagerChips d={d} now={home.clock.now()} />}
        {d.info.curtain && <CurtainChips d={d} />}
        {d.family === "solarLight" && <SolarLightChips d={d} />}
        {d.info.relays > 0 && <SwitchChips d={d} now={home.clock.now()} />}
        {d.family === "smartPanel" && <SmartPanelChips d={d} />}
        {PANEL_FAMILIES.has(d.family) && <PanelKeyChips d={d} />}
        {d.family === "waterPattern" && <WaterPatternChips d={d} />}
        {isColourfulLight(d) && <ColourfulChips d={d} />}
        <select
          className="zn-sim-fault"
          aria-label={`fault of device ${d.address}`}
          value={d.fault}
          onChange={(e) => home.setFault(d, e.target.value as SimFault)}
        >
          {FAULTS.map((f) => (
            <option key={f} value={f}>
              {f === "none" ? "no fault" : f}
            </option>
          ))}
        </select>
        <select
          className="zn-sim-fault"
          aria-label={`firmware fault of device ${d.address}`}
          value={d.firmwareFault.kind}
          onChange={(e) => {
            const kind = e.target.value as FirmwareFaultKind;
            home.setFirmwareFault(d, firmwareFault(kind, kind === "silentAt" ? 5 : 0));
          }}
        >
          {FIRMWARE_FAULTS.map(([kind, label]) => (
            <option key={kind} value={kind}>
              {label}
            </option>
          ))}
        </select>
        <ul className="zn-sim-trace">
          {d.trace.slice(-3).map((t) => (
            <li key={t.seq} data-dir={t.dir}>
              {t.dir === "command" ? "→ " : "← "}
              {t.text}
            </li>
          ))}
        </ul>
      </div>
    </li>
  );
});

/** The side of the saved picture of a wall screen's code, in pixels. */
const CODE_PICTURE_SIDE = 600;

/**
 * The QR code a wall screen waiting to be set up shows, for the phone frame's scanner: a camera can read it off
 * the panel, and its saved picture is what the scanner's album button takes.
 */
function WallScreenCode({ screen }: { screen: SimWallScreen }) {
  const code = wallScreenCode(screen.type, screen.mac);
  const matrix = useMemo(() => qrMatrix(code), [code]);
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    const canvas = document.createElement("canvas");
    canvas.width = CODE_PICTURE_SIDE;
    canvas.height = CODE_PICTURE_SIDE;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    paintQr(ctx, matrix, CODE_PICTURE_SIDE);
    setPicture(canvas.toDataURL("image/png"));
  }, [matrix]);
  // the four modules of white around a code that a reader needs
  const quiet = 4;
  const side = matrix.size + 2 * quiet;
  return (
    <div className="zn-sim-wall-screen" data-testid={`sim-wall-screen-${screen.type}`}>
      <svg
        className="zn-sim-qr"
        data-testid="sim-wall-screen-qr"
        width="148"
        height="148"
        viewBox={`${-quiet} ${-quiet} ${side} ${side}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label={`QR code of wall screen ${screen.type}`}
      >
        <rect x={-quiet} y={-quiet} width={side} height={side} fill="#fff" />
        <path d={qrPath(matrix)} fill="#000" />
      </svg>
      <div className="zn-sim-text">
        <div className="zn-sim-name">
          {screen.type} <span>MAC {screen.mac}</span>
        </div>
        <div className="zn-sim-state">shows this code: scan it with the app's QR scanner</div>
        {picture && (
          <a href={picture} download={`wall_screen_${screen.type}.png`} data-testid="sim-wall-screen-save">
            save as picture
          </a>
        )}
      </div>
    </div>
  );
}

/** A device that waits to join: shown apart from the home's devices. */
const waiting = (d: SimDevice) => !d.joined && d.pairing !== null;

export function SimPanel({ home, wallScreens = [] }: { home: SimHome; wallScreens?: readonly SimWallScreen[] }) {
  // draws again after every change of the home; each card then looks at its own device
  useSyncExternalStore(
    (l) => home.subscribe(l),
    () => home.version,
  );
  const problems = home.problems().slice(-5);
  return (
    <aside className="zn-sim-panel" data-testid="sim-panel">
      <h2>Simulated home · {home.devices.length} devices</h2>
      {problems.length > 0 && (
        <ul className="zn-sim-problems" data-testid="sim-problems">
          {problems.map((p) => (
            <li key={p.seq}>
              {p.kind}: {p.method}
              {p.detail ? ` (${p.detail})` : ""}
            </li>
          ))}
        </ul>
      )}
      <ul className="zn-sim-devices">
        {home.devices
          .filter((d) => !waiting(d))
          .map((d) => (
            <DeviceCard key={d.mac} d={d} home={home} shown={shownOf(d)} />
          ))}
      </ul>
      {home.devices.some(waiting) && (
        <>
          <h2>Waiting to join</h2>
          <ul className="zn-sim-devices">
            {home.devices.filter(waiting).map((d) => (
              <li key={d.mac} className="zn-sim-unpaired" data-testid={`sim-unpaired-${d.mac}`}>
                <Drawing d={d} />
                <div className="zn-sim-text">
                  <div className="zn-sim-name">
                    {d.name} <span>{d.protocol.toUpperCase()}</span>
                  </div>
                  <div className="zn-sim-state">
                    {home.pairing.listening ? "answers the pairing scan" : "waits for a pairing scan"}
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </>
      )}
      {wallScreens.length > 0 && (
        <>
          <h2>Wall screen waiting to be set up</h2>
          {wallScreens.map((w) => (
            <WallScreenCode key={w.mac} screen={w} />
          ))}
        </>
      )}
    </aside>
  );
}

/** Puts the panel into its own element beside the app's root. */
export function mountSimPanel(doc: Document, home: SimHome, wallScreens: readonly SimWallScreen[] = []): void {
  const host = doc.createElement("div");
  host.id = "zn-sim-panel-host";
  doc.body.appendChild(host);
  createRoot(host).render(<SimPanel home={home} wallScreens={wallScreens} />);
}
