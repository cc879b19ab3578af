/**
 * The map view: tile layers from address templates over a coordinate grid the view draws itself (so a map
 * with no template, or whose tiles fail, still shows where things are), one marker, a camera that moves to a
 * point and zoom, and taps with their coordinates.
 */

/** A place in degrees, north and east positive. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface TileLayerSpec {
  /** With "{z}", "{x}", "{y}" and, where `subdomains` are given, "{s}". */
  urlTemplate: string;
  subdomains?: readonly string[];
  /** The layer's in-memory tile cache: at most this many bytes in all, and per tile. */
  cacheBytes: number;
  tileCacheBytes: number;
}

export interface MapViewSpec {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** Drawn in order over the grid. */
  layers: readonly TileLayerSpec[];
  /** A CSS colour behind everything. */
  background: string;
}

export interface MapViewEvents {
  onTap(p: MapPoint): void;
}

export interface MapViewHandle {
  /** Moves the camera to a point at a zoom. */
  moveTo(p: MapPoint, zoom: number): void;
  /** Takes a zoom and keeps the present centre. */
  setZoom(zoom: number): void;
  /** Puts the marker on a point, or takes it away. */
  setMarker(p: MapPoint | null): void;
  dispose(): void;
}

export interface MapPort {
  /** Draws a map into an element (which it fills). */
  open(element: HTMLElement, spec: MapViewSpec, events: MapViewEvents): Promise<MapViewHandle>;
}

/** A map for tests: it records what it is told, and `tap` stands for a finger on the map. */
export class RecordingMap implements MapPort {
  spec: MapViewSpec | null = null;
  readonly calls: (
    | ["moveTo", MapPoint, number]
    | ["setZoom", number]
    | ["setMarker", MapPoint | null]
    | ["dispose"]
  )[] = [];
  private events: MapViewEvents | null = null;

  async open(_: HTMLElement, spec: MapViewSpec, events: MapViewEvents): Promise<MapViewHandle> {
    this.spec = spec;
    this.events = events;
    return {
      moveTo: (p, zoom) => void this.calls.push(["moveTo", { ...p }, zoom]),
      setZoom: (zoom) => void this.calls.push(["setZoom", zoom]),
      setMarker: (p) => void this.calls.push(["setMarker", p && { ...p }]),
      dispose: () => void this.calls.push(["dispose"]),
    };
  }

  tap(p: MapPoint): void {
    this.events?.onTap(p);
  }
}
