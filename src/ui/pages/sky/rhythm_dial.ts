/**
 * The 24-hour dial of the older daily rhythm: where a time sits on the ring, the time under an angle, which
 * node icon a touch hits, and the window each node may be dragged in. 00:00 is at the bottom and time runs
 * clockwise (y points down): 06:00 at the left, 12:00 at the top, 18:00 at the right.
 */
import { TimeFormatUtil } from "../../../services/time_format";
import { keyTargetPast } from "../../controls/slider_keys";

export const DAY_MINUTES = 1440;
const TAU = 2 * Math.PI;

export interface Point {
  x: number;
  y: number;
}

/** The angle of a minute of the day, from the positive x axis with y pointing down. */
export function angleOfMinutes(t: number): number {
  return Math.PI / 2 + (t * TAU) / DAY_MINUTES;
}

/** The minute of the day (0..1439) under an angle, rounded to the nearest minute. */
export function minutesFromAngle(theta: number): number {
  const turned = (((theta - Math.PI / 2) % TAU) + TAU) % TAU;
  return Math.round((turned / TAU) * DAY_MINUTES) % DAY_MINUTES;
}

/** The centre of a node's icon on the ring. */
export function nodeCentre(t: number, centre: Point, radius: number): Point {
  const a = angleOfMinutes(t);
  return { x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) };
}

/** The minute of the day under a touch point. */
export function minutesAtPoint(p: Point, centre: Point): number {
  return minutesFromAngle(Math.atan2(p.y - centre.y, p.x - centre.x));
}

/**
 * The first node (in list order) whose icon holds the point: its centre lies within half the stroke width.
 * -1 when none does.
 */
export function hitTestNode(
  minutes: readonly number[],
  p: Point,
  centre: Point,
  radius: number,
  strokeWidth: number,
): number {
  return minutes.findIndex((t) => {
    const c = nodeCentre(t, centre, radius);
    return Math.hypot(p.x - c.x, p.y - c.y) <= strokeWidth / 2;
  });
}

/** A node's window: `asc` runs clockwise from min to max, else from max to min; both ends belong to it. */
export interface NodeWindow {
  minMinutes: number;
  maxMinutes: number;
  asc: boolean;
}

export function windowOf(n: NodeWindow): { start: number; end: number } {
  return n.asc ? { start: n.minMinutes, end: n.maxMinutes } : { start: n.maxMinutes, end: n.minMinutes };
}

/** Whether a minute lies in the node's window; a window whose start is after its end wraps past midnight. */
export function inWindow(n: NodeWindow, t: number): boolean {
  const { start, end } = windowOf(n);
  return start > end ? t >= start || t <= end : start <= t && t <= end;
}

/** The window as "HH:MM - HH:MM". */
export function windowText(n: NodeWindow): string {
  const { start, end } = windowOf(n);
  return `${TimeFormatUtil.formatMinute(start)} - ${TimeFormatUtil.formatMinute(end)}`;
}

/**
 * Where a key takes node n from its time now, or null for a key that is not the node's: Home and End go to its
 * window's start and end; an arrow moves it a minute and a page key ten, round midnight as a finger goes round
 * the ring, whether or not that stays in the window (the page refuses a move out of it, as it does a finger's).
 */
export function keyMinutes(n: NodeWindow & { minutes: number }, key: string): number | null {
  const { start, end } = windowOf(n);
  const next = keyTargetPast(key, n.minutes, { min: start, max: end, step: 1 });
  return next === null ? null : ((next % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/**
 * A node's time as its slider tells it, in minutes counted from midnight before its window's start, so that
 * the window is one unbroken range and a later time is a larger value. A window that wraps runs on into the
 * next day: 15:00 - 03:00 is 900..1620, and 01:00 in it is 1500, so min ≤ now ≤ max holds on both sides of
 * midnight; a window that does not wrap is its minutes of the day. A time outside the window (one the sun
 * gave) widens the range to hold it.
 */
export function windowSliderValues(n: NodeWindow & { minutes: number }): { min: number; max: number; now: number } {
  const { start, end } = windowOf(n);
  const wraps = start > end;
  const now = wraps && n.minutes < start ? n.minutes + DAY_MINUTES : n.minutes;
  return { min: Math.min(start, now), max: Math.max(wraps ? end + DAY_MINUTES : end, now), now };
}
