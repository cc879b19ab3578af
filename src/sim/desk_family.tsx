/**
 * The standing-desk family of the simulator: the 15-byte property records of "singleControlGetProps" (a
 * 16-bit property id, a one-byte value, twelve zero bytes), a motion of one level every 80 ms until a pause
 * or a limit, the saved sit and stand levels, the child lock and the fold; and its drawing in the
 * development panel. The desk reports nothing back.
 */
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

/** The project id of the desk the page address seeds (model "DD000001"). */
export const DESK_PROJECT_ID = "0001";

/** The travel of one level while the desk moves. */
export const DESK_STEP_MS = 80;

const RECORD_LENGTH = 15;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const motions = new WeakMap<SimDevice, TimerHandle>();

function stop(c: SimRuleContext, d: SimDevice): void {
  const running = motions.get(d);
  if (running !== undefined) c.home.clock.clearInterval(running);
  motions.delete(d);
  d.state.desk.motion = "stopped";
}

function move(c: SimRuleContext, d: SimDevice, up: boolean): void {
  stop(c, d);
  const desk = d.state.desk;
  desk.motion = up ? "up" : "down";
  motions.set(
    d,
    c.home.clock.setInterval(() => {
      const next = desk.height + (up ? 1 : -1);
      if (next < 1 || next > 100 || !d.joined) stop(c, d);
      else desk.height = next;
      c.home.changed();
    }, DESK_STEP_MS),
  );
}

/** One property record taken by a desk; a record of another length, or an id it does not know, does nothing. */
function applyRecord(c: SimRuleContext, d: SimDevice, data: readonly number[]): void {
  if (data.length !== RECORD_LENGTH) return;
  const id = ((data[0]! & 0xff) << 8) | (data[1]! & 0xff);
  const value = data[2]! & 0xff;
  const desk = d.state.desk;
  switch (id) {
    case 0xc001:
      stop(c, d);
      desk.height = clamp(value, 1, 100);
      break;
    case 0xc002:
      if (value === 1 || value === 2) move(c, d, value === 1);
      else if (value === 0) stop(c, d);
      break;
    case 0xc003:
      // a reset ends any motion and finds the bottom again
      stop(c, d);
      desk.height = 1;
      break;
    case 0xc004:
      desk.locked = value === 1;
      break;
    case 0xc005:
    case 0xc006: {
      const sit = id === 0xc006;
      if (value === 1) {
        stop(c, d);
        desk.height = sit ? desk.sit : desk.stand;
      } else if (value === 2) {
        if (sit) desk.sit = desk.height;
        else desk.stand = desk.height;
      }
      break;
    }
    case 0xc007:
      if (value === 1 || value === 2) desk.folded = value === 1;
      break;
  }
}

/**
 * The family's rules, by channel method. Other families read the same record ids their own way, so a
 * record acts only on the desks at its address.
 */
export const DESK_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  singleControlGetProps: (c) =>
    c.each(
      c.byAddressKey("dstAddr").filter((d) => d.info.desk),
      (d) => applyRecord(c, d, c.bytes("data")),
    ),
});

/** The desk in the panel: its top at the height level over a fixed foot. */
export function DeskDrawing({ d }: { d: SimDevice }) {
  const k = d.state.desk;
  const top = 38 - (k.height * 30) / 100;
  return (
    <g data-part="desk" data-height={k.height} data-motion={k.motion}>
      <rect x="22" y={top} width="4" height={40 - top} fill="#8a8f99" />
      <rect x="12" y="38" width="24" height="3" rx="1" fill="#8a8f99" />
      <rect x="4" y={top - 3} width="40" height="4" rx="1" fill={k.folded ? "#5a5f68" : "#c98f5a"} />
      {k.motion !== "stopped" && <path d={k.motion === "up" ? "M40 14l4 5h-8z" : "M40 24l4-5h-8z"} fill="#4cc38a" />}
    </g>
  );
}
