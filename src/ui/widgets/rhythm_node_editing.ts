import { makeAutoObservable } from "mobx";
import { DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { joinFragments, S } from "../../l10n";
import { NodeData } from "../../model/para/node_data";
import { TimeFormatUtil } from "../../services/time_format";

/** The node's colour temperature moves over 1800..12000 K in 102 steps of 100 K. */
export const NODE_CW_DIVISIONS = 102;

/** A slider value as the node's colour temperature, in kelvin. */
export function setNodeCw(node: NodeData, value: number): void {
  node.cw = Math.round(value);
}

/** A slider position 0..1 as the node's brightness in percent. */
export function setNodeBrightness(node: NodeData, fraction: number): void {
  node.brightness = Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/** The dimming times a node offers: all four, but the whole-process fade for sunrise. */
export function dimmingChoices(node: NodeData): DimmingTime[] {
  return DimmingTime.values.filter((d) => !(node.nodeType === NodeType.sunrise && d === DimmingTime.wholeProcess));
}

/** The node dialog's title: what is set, then the node's name and time in brackets. */
export function nodeDialogTitle(node: NodeData): string {
  const what = node.nodeType === NodeType.nightLight ? S.colorTempSetting : S.brightnessColorTempSetting;
  return `${what}(${joinFragments([NodeType.title(node.nodeType), TimeFormatUtil.formatMinute(node.minutes)])})`;
}

/** A node's copy through its JSON form: the dialog edits only the copy. */
export const copyOfNode = (node: NodeData) => NodeData.fromJson(node.toJson());

/**
 * The state of one node dialog: the given node, the copy the sliders and chips change, and the one result,
 * the copy after Confirm, the node as given after Cancel.
 */
export class NodeDialogState {
  readonly copy: NodeData;
  cw: number;
  brightness: number;
  /** The chosen dimming time by its index (an observable keeps a number as it is). */
  private dimmingIndex: number;
  private done = false;

  constructor(
    readonly node: NodeData,
    private readonly finish: (result: NodeData) => void,
  ) {
    this.copy = copyOfNode(node);
    this.cw = this.copy.cw;
    this.brightness = this.copy.brightness;
    this.dimmingIndex = this.copy.dimmingTime.index;
    makeAutoObservable<this, "finish" | "done" | "dimmingIndex">(
      this,
      { node: false, copy: false, finish: false, done: false, dimmingIndex: true },
      {
        autoBind: true,
      },
    );
  }

  get title(): string {
    return nodeDialogTitle(this.node);
  }
  get isNightLight(): boolean {
    return this.node.nodeType === NodeType.nightLight;
  }
  /** The night light keeps its brightness and has no dimming time. */
  get showBrightness(): boolean {
    return !this.isNightLight;
  }
  get showDimmingTime(): boolean {
    return !this.isNightLight;
  }
  get dimmingTime(): DimmingTime {
    return DimmingTime.values[this.dimmingIndex] ?? this.copy.dimmingTime;
  }
  get choices(): DimmingTime[] {
    return dimmingChoices(this.copy);
  }

  setKelvin(v: number): void {
    setNodeCw(this.copy, v);
    this.cw = this.copy.cw;
  }
  setBrightness(v: number): void {
    setNodeBrightness(this.copy, v);
    this.brightness = this.copy.brightness;
  }
  chooseDimming(d: DimmingTime): void {
    this.copy.dimmingTime = d;
    this.dimmingIndex = d.index;
  }

  confirm(): void {
    this.complete(this.copy);
  }
  cancel(): void {
    this.complete(this.node);
  }
  private complete(result: NodeData): void {
    if (this.done) return;
    this.done = true;
    this.finish(result);
  }
}

/** What a reverse geocoding gives of a place (each part may be absent). */
export interface PlaceParts {
  city?: string | null;
  address?: string | null;
  province?: string | null;
  country?: string | null;
}

/** The name shown for a place: its city, address, province or country, the first there; "" with none. */
export function placeName(parts: PlaceParts | null): string {
  if (!parts) return S.useCurrentLocation;
  return parts.city || parts.address || parts.province || parts.country || "";
}

/**
 * The names of places, looked up once each (a page rebuild asks again and again); a failed look-up is not
 * kept, so the next showing tries again.
 */
export class PlaceNameCache {
  private readonly names = new Map<string, Promise<string>>();

  constructor(private readonly lookUp: (latitude: number, longitude: number) => Promise<PlaceParts | null>) {}

  nameOf(place: { latitude: number; longitude: number } | null): Promise<string> {
    if (!place) return Promise.resolve(S.useCurrentLocation);
    const key = `${place.latitude},${place.longitude}`;
    let name = this.names.get(key);
    if (!name) {
      name = this.lookUp(place.latitude, place.longitude).then(
        (parts) => {
          if (!parts) this.names.delete(key);
          return placeName(parts);
        },
        () => {
          this.names.delete(key);
          return S.useCurrentLocation;
        },
      );
      this.names.set(key, name);
    }
    return name;
  }
}
