import { makeAutoObservable, runInAction } from "mobx";
import { errorText, printLine } from "../../../../channel/channel_env";
import { S } from "../../../../l10n";
import { LatLng } from "../../../../model/para/lat_lng";
import type { ClockPort, TimerHandle } from "../../../../platform/clock";
import type { MapPoint, MapPort, MapViewHandle, MapViewSpec, TileLayerSpec } from "../../../../platform/map";
import { isAdapterNotDownloaded } from "../../../../platform/port_errors";
import { DEFAULT_CENTRE, isInChina, type LatLngResult } from "../../../../services/geo_coder";
import type { GeoSettings } from "../../../../services/geo_settings";

/** What the picker needs of the app; tests give scripted ones. */
export interface MapPickerServices {
  resolveRegion(): Promise<LatLng>;
  searchCity(text: string): Promise<LatLngResult | null>;
  settings: Readonly<GeoSettings>;
  clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  map: MapPort;
}

const TILE_CACHE = { cacheBytes: 7_340_032, tileCacheBytes: 512_000 } as const;
const START_ZOOM = 4;
const JUMP_ZOOM = 10;
const MESSAGE_MS = 4000;

/** The Tianditu tile template of a layer ("vec" the base map, "cva" its labels). */
export function tiandituTemplate(host: string, layer: "vec" | "cva", key: string): string {
  return (
    `${host}/${layer}_w/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}` +
    `&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${key}`
  );
}

/**
 * The tile layers for a place: the Tianditu base map and its labels in China, the humanitarian OpenStreetMap
 * style elsewhere. A service without an address (or, for Tianditu, without a key) gives no layer: the map's
 * own grid shows alone.
 */
export function tileLayersFor(place: LatLng, s: Readonly<GeoSettings>): TileLayerSpec[] {
  if (isInChina(place)) {
    if (!s.tiandituTileUrl || !s.tiandituKey) return [];
    const key = s.tiandituKey;
    return (["vec", "cva"] as const).map((l) => ({
      urlTemplate: tiandituTemplate(s.tiandituTileUrl, l, key),
      ...TILE_CACHE,
    }));
  }
  if (!s.osmTileTemplate) return [];
  return [{ urlTemplate: s.osmTileTemplate, subdomains: ["a", "b", "c"], ...TILE_CACHE }];
}

const point = (p: LatLng): MapPoint => ({ latitude: p.latitude, longitude: p.longitude });

/**
 * The map picker: a place chosen by a tap on the map or by a city search, handed back on Confirm. The phone's
 * region only chooses the tile source and the search service; the map opens on the initial place, else on
 * the default centre. The zoom buttons step from the zoom last set by a button, a search or the location
 * button (a pinch does not change it).
 */
export class MapPickerLogic {
  chosen: LatLng | null;
  searchText = "";
  searching = false;
  region: LatLng | null = null;
  regionReady = false;
  zoom = START_ZOOM;
  /** The message bar at the bottom, while it shows. */
  message: string | null = null;
  /**
   * The map's code could not be downloaded: the map's place says so, with the text of a page that could
   * not be opened, and a tap on it downloads again (the search still works).
   */
  mapMissing = false;
  private handle: MapViewHandle | null = null;
  private mapOpening = false;
  private messageTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    readonly initial: LatLng | null,
    private readonly services: MapPickerServices,
  ) {
    this.chosen = initial;
    makeAutoObservable<this, "services" | "handle" | "mapOpening" | "messageTimer" | "disposed">(
      this,
      { initial: false, services: false, handle: false, mapOpening: false, messageTimer: false, disposed: false },
      { autoBind: true },
    );
  }

  async open(): Promise<void> {
    const region = await this.services.resolveRegion();
    if (this.disposed) return;
    this.setRegion(region);
  }

  private setRegion(region: LatLng): void {
    this.region = region;
    this.regionReady = true;
  }

  /** How the map view is made once the region is known. */
  get mapSpec(): MapViewSpec {
    const centre = this.initial ?? DEFAULT_CENTRE;
    return {
      center: point(centre),
      zoom: START_ZOOM,
      minZoom: 3,
      maxZoom: 18,
      layers: tileLayersFor(this.region ?? this.initial ?? DEFAULT_CENTRE, this.services.settings),
      background: "#e8e8e8",
    };
  }

  /** Draws the map into its element (again after its code did not download). */
  async showMap(element: HTMLElement): Promise<void> {
    if (this.disposed || this.handle || this.mapOpening) return;
    this.mapMissing = false;
    this.mapOpening = true;
    try {
      this.attach(await this.services.map.open(element, this.mapSpec, { onTap: this.tap }));
    } catch (e) {
      printLine(`map fail ${errorText(e)}`);
      if (this.disposed || !isAdapterNotDownloaded(e)) return;
      runInAction(() => {
        this.mapMissing = true;
      });
    } finally {
      this.mapOpening = false;
    }
  }

  attach(handle: MapViewHandle): void {
    if (this.disposed) {
      handle.dispose();
      return;
    }
    this.handle = handle;
    handle.setMarker(this.chosen && point(this.chosen));
  }

  /**
   * A tap chooses the place; the camera stays. A map panned past the date line reports longitudes beyond ±180,
   * which are brought back onto the globe before they become the place.
   */
  tap(p: MapPoint): void {
    const onGlobe = { latitude: p.latitude, longitude: ((((p.longitude + 180) % 360) + 360) % 360) - 180 };
    this.chosen = new LatLng(onGlobe.latitude, onGlobe.longitude);
    this.handle?.setMarker(onGlobe);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async search(): Promise<void> {
    const text = this.searchText.trim();
    if (text === "" || this.searching) return;
    this.hideMessage();
    this.searching = true;
    const hit = await this.services.searchCity(text);
    runInAction(() => (this.searching = false));
    if (this.disposed) return;
    if (!hit) {
      this.showMessage(`${S.cityNotFound}：${text}`);
      return;
    }
    const place = hit.toLatLng();
    runInAction(() => (this.chosen = place));
    this.handle?.setMarker(point(place));
    this.jumpTo(place);
  }

  private jumpTo(place: LatLng): void {
    this.zoom = JUMP_ZOOM;
    this.handle?.moveTo(point(place), JUMP_ZOOM);
  }

  zoomIn(): void {
    this.stepZoom(1);
  }

  zoomOut(): void {
    this.stepZoom(-1);
  }

  private stepZoom(by: number): void {
    this.zoom = Math.min(18, Math.max(1, this.zoom + by));
    this.handle?.setZoom(this.zoom);
  }

  goToLocation(): void {
    if (this.chosen) {
      this.handle?.moveTo(point(this.chosen), this.zoom);
      return;
    }
    this.zoom = START_ZOOM;
    this.handle?.moveTo(point(this.initial ?? DEFAULT_CENTRE), START_ZOOM);
  }

  /** What Confirm hands back: the chosen place, else the initial one, else nothing. */
  get result(): LatLng | null {
    return this.chosen;
  }

  private showMessage(text: string): void {
    this.message = text;
    this.services.clock.clearTimeout(this.messageTimer);
    this.messageTimer = this.services.clock.setTimeout(() => this.hideMessage(), MESSAGE_MS);
  }

  private hideMessage(): void {
    this.services.clock.clearTimeout(this.messageTimer);
    this.message = null;
    this.messageTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.services.clock.clearTimeout(this.messageTimer);
    this.handle?.dispose();
    this.handle = null;
  }
}
