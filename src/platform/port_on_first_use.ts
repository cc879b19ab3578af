import type { CameraPort } from "./camera";
import type { MapPort } from "./map";
import { AdapterNotDownloadedError } from "./port_errors";

/** The fetch of a stand-in's adapter, by stand-in, for `fetchPortAhead`. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A port whose adapter is a chunk of its own, fetched when one of its methods is first called: for ports the
 * home never uses before it shows (the camera, the map), so their code stays off the first screen. Every
 * method of the port answers with a promise; a chunk that fails to download rejects that call with
 * `AdapterNotDownloadedError`, and the next call fetches it again. `fetchPortAhead` fetches it before a
 * call needs it.
 */
export function portOnFirstUse<T extends object>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  let adapter: Promise<T> | null = null;
  const adapterNow = (): Promise<T> => {
    if (adapter) return adapter;
    const loading = load().catch((e: unknown) => {
      if (adapter === loading) adapter = null;
      throw new AdapterNotDownloadedError(e);
    });
    adapter = loading;
    return loading;
  };
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = (...args: unknown[]) =>
      adapterNow().then((a) => (a[name as keyof T] as (...args: unknown[]) => unknown).apply(a, args));
  }
  loaders.set(port, adapterNow);
  return port as T;
}

/**
 * Fetches the adapter of a port made by `portOnFirstUse` where it is not there yet, so that a call made
 * within a tap (a picture chooser that the browser opens only then) finds it. It never rejects: a failed
 * fetch is not kept, and the call that needs the adapter fetches again and tells its failure. Any other
 * port is there already.
 */
export function fetchPortAhead(port: object): Promise<void> {
  const load = loaders.get(port);
  return load
    ? load().then(
        () => {},
        () => {},
      )
    : Promise.resolve();
}

/** The camera port's methods, each handed on to the adapter. */
export const CAMERA_METHODS: Record<keyof CameraPort, true> = {
  startPreview: true,
  picturePixels: true,
  startQrScan: true,
  decodeQrPicture: true,
  saveToGallery: true,
  pickPicture: true,
  pictureSize: true,
  cropPicture: true,
};

/** The map port's methods. */
export const MAP_METHODS: Record<keyof MapPort, true> = { open: true };
