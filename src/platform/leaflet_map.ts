/**
 * The map port on Leaflet, loaded as a chunk of its own when the first map opens. Each tile layer keeps its
 * tiles in an in-memory cache of its own; a tile that fails is hidden, so the drawn coordinate grid under the
 * layers shows through.
 */
import type { GridLayer, Map as LeafletMap, TileLayer } from "leaflet";
import type { MapPoint, MapPort, MapViewHandle, MapViewSpec, TileLayerSpec } from "./map";

type Leaflet = typeof import("leaflet");

/** Tile pictures by address, the oldest dropped first once the bytes in all pass the limit. */
class TileCache {
  /**
   * Insertion order doubles as order of use: the first entry is the next to be dropped.
   */
  private readonly entries = new Map<string, { url: string; size: number }>();
  private bytes = 0;

  constructor(private readonly spec: TileLayerSpec) {}

  get(key: string): string | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    // Taking the entry out and putting it back moves it to the end, so a tile in use outlives ones
    // not asked for lately.
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.url;
  }

  put(key: string, blob: Blob): string {
    const url = URL.createObjectURL(blob);
    if (blob.size > this.spec.tileCacheBytes) return url;
    this.entries.set(key, { url, size: blob.size });
    this.bytes += blob.size;
    // Drops entries from the front until the total fits. With a limit of 100 and tiles of 40 and
    // 40 held, adding 30 makes 110; the first 40 goes and 70 remain. A Map allows deleting while
    // it is iterated.
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.spec.cacheBytes) break;
      this.entries.delete(k);
      this.bytes -= e.size;
      URL.revokeObjectURL(e.url);
    }
    return url;
  }

  /**
   * An object URL keeps its picture in memory until revoked, so emptying the map alone would not
   * free the bytes.
   */
  clear(): void {
    for (const e of this.entries.values()) URL.revokeObjectURL(e.url);
    this.entries.clear();
    this.bytes = 0;
  }
}

function cachedTileLayer(L: Leaflet, spec: TileLayerSpec): { layer: TileLayer; cache: TileCache } {
  const cache = new TileCache(spec);
  const Layer = L.TileLayer.extend({
    // A plain function, not an arrow, because Leaflet calls it with the layer as `this`. The
    // element is returned at once and `done` reports later, when the picture has loaded or failed.
    createTile(this: TileLayer, coords: L.Coords, done: L.DoneCallback) {
      const img = document.createElement("img");
      img.alt = "";
      img.setAttribute("role", "presentation");
      // The finished address is also the cache key. Leaflet picks the subdomain from the tile's
      // coordinates, so the same tile gets the same address again.
      const url = this.getTileUrl(coords);
      const show = (src: string) => {
        img.onload = () => done(undefined, img);
        img.onerror = () => {
          img.style.visibility = "hidden";
          done(new Error("tile"), img);
        };
        img.src = src;
      };
      const hit = cache.get(url);
      if (hit) show(hit);
      else
        fetch(url)
          .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
          .then((b) => show(cache.put(url, b)))
          .catch(() => {
            // A refused status or a failed fetch ends here with no `src` set, so the image's own
            // error handler would never fire; the tile is hidden and reported by hand.
            img.style.visibility = "hidden";
            done(new Error("tile"), img);
          });
      return img;
    },
  }) as unknown as new (
    url: string,
    o: L.TileLayerOptions,
  ) => TileLayer;
  const layer = new Layer(spec.urlTemplate, { subdomains: spec.subdomains ? [...spec.subdomains] : "abc" });
  return { layer, cache };
}

/** Lines at each tile's edge, labelled with the latitude and longitude of its upper left corner. */
function coordinateGrid(L: Leaflet, map: () => LeafletMap): GridLayer {
  const Grid = L.GridLayer.extend({
    createTile(this: GridLayer, coords: L.Coords) {
      const size = this.getTileSize();
      const canvas = document.createElement("canvas");
      canvas.width = size.x;
      canvas.height = size.y;
      const ctx = canvas.getContext("2d");
      if (!ctx) return canvas;
      ctx.strokeStyle = "rgba(80, 96, 120, 0.55)";
      ctx.lineWidth = 1;
      // The half-pixel offset puts a one-pixel line squarely on a pixel row. The right and bottom
      // edges fall just outside the canvas, so the neighbouring tiles' left and top lines close
      // the cell.
      ctx.strokeRect(0.5, 0.5, size.x, size.y);
      // Tile numbers times tile size give world pixels at the tile's own zoom. For 256-pixel
      // tiles, x 1, y 0 at zoom 1 is pixel (256, 0), labelled "85.05, 0.00".
      const corner = map().unproject([coords.x * size.x, coords.y * size.y], coords.z);
      ctx.fillStyle = "rgba(60, 72, 92, 0.8)";
      ctx.font = "11px sans-serif";
      ctx.fillText(`${corner.lat.toFixed(2)}, ${corner.lng.toFixed(2)}`, 4, 14);
      return canvas;
    },
  }) as unknown as new (
    o: L.GridLayerOptions,
  ) => GridLayer;
  return new Grid({ className: "zn-map-grid" });
}

/**
 * The drawn tip sits at 22 of 24 units, about 36.7 of 40 pixels, so the anchor at (20, 38) holds
 * the map point centred just under it.
 */
const pinIcon = (L: Leaflet) =>
  L.divIcon({
    className: "zn-map-pin",
    iconSize: [40, 40],
    iconAnchor: [20, 38],
    html:
      '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">' +
      '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#e53935"/>' +
      '<circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>',
  });

export const leafletMap = {
  async open(element, spec: MapViewSpec, events): Promise<MapViewHandle> {
    // The stylesheet is awaited along with the code, because Leaflet's panes and tiles are laid
    // out wrongly without it.
    const [module] = await Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]);
    const L = module.default as unknown as Leaflet;
    const at = (p: MapPoint) => L.latLng(p.latitude, p.longitude);
    const map = L.map(element, {
      crs: L.CRS.EPSG3857,
      center: at(spec.center),
      zoom: spec.zoom,
      minZoom: spec.minZoom,
      maxZoom: spec.maxZoom,
      zoomControl: false,
      attributionControl: false,
    });
    element.style.background = spec.background;
    // Added before the tile layers, so they stack above it.
    coordinateGrid(L, () => map).addTo(map);
    const caches = spec.layers.map((s) => {
      const { layer, cache } = cachedTileLayer(L, s);
      layer.addTo(map);
      return cache;
    });
    map.on("click", (e: L.LeafletMouseEvent) => events.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    // At most one marker exists: the first point creates it, later points move it, and null
    // removes and forgets it so the next point makes a new one.
    let marker: L.Marker | null = null;
    return {
      moveTo: (p, zoom) => map.setView(at(p), zoom),
      setZoom: (zoom) => map.setZoom(zoom),
      setMarker(p) {
        if (!p) {
          marker?.remove();
          marker = null;
        } else if (marker) marker.setLatLng(at(p));
        else marker = L.marker(at(p), { icon: pinIcon(L), interactive: false }).addTo(map);
      },
      dispose() {
        // The map goes first, so its layers are gone before the tile URLs are revoked.
        map.remove();
        for (const c of caches) c.clear();
      },
    };
  },
} satisfies MapPort;
