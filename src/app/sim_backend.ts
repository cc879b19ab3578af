/**
 * The simulated back end of a browser without the native mesh library: the mesh simulator with the library's
 * start-up state, the radio plugins and the simulated home, and the simulated GATT client. The composition
 * root loads this module on demand, so none of it is in the main bundle.
 */
import type { KeyServerSettings } from "../channel/channel_env";
import { errorText, printLine } from "../channel/channel_env";
import type { ShareServiceSettings } from "../cloud/home_share_api";
import type { IotSettings } from "../cloud/iot_settings";
import type { ClockPort } from "../platform/clock";
import type { GeoSettings } from "../services/geo_settings";
import type { SimWallScreen } from "../sim/gatt_side";
import { SimulatedGatt } from "../sim/gatt_sim";
import { libraryBehaviour, newSimNetwork } from "../sim/library_behaviour";
import { SIM_PAD_CONSTANT, standInCloud, standInGeo, standInKeyServer } from "../sim/maker_stand_in_settings";
import { MeshSimulator } from "../sim/mesh_simulator";
import { joinMiniProgramFamily, miniProgramRequest } from "../sim/mini_program_home";
import {
  newSelfCheckScript,
  type SelfCheckScript,
  scriptedSelfCheck,
  soundPluginBehaviour,
  webAudioLevelMeter,
} from "../sim/radio_plugins";
import {
  devicesStored,
  seedDistributorsRequest,
  seedRequest,
  seedScenesRequest,
  seedTypesAsked,
} from "../sim/seed_request";
import { SIM_FAMILIES, type SimFamily } from "../sim/sim_device";
import { type GattWindowOpener, SimHome } from "../sim/sim_home";
import { pairableRequest } from "../sim/sim_pairing";
import { loadSimHome } from "../sim/stored_state";
import { REQUESTED_WALL_SCREEN_MAC, wallScreenRequest } from "../sim/wall_screen_request";

export interface SimBackend {
  mesh: MeshSimulator;
  gatt: SimulatedGatt;
  home: SimHome;
  /** The maker-server stand-in that the dev and preview servers mount on the page's origin. */
  keyServer: Partial<KeyServerSettings>;
  /** The IoT platform and the sharing service at the same stand-in. */
  cloud: { iot: Partial<IotSettings>; share: Partial<ShareServiceSettings> };
  /** The map's look-up services at the same stand-in, with its test key and no tile servers. */
  geo: Partial<GeoSettings>;
  /** The maker's web host (the product-feature tables, the firmware catalogue) at the same stand-in. */
  webHost: string;
  /** What the radio self-test answers (the browser's "unsupported" unless a test scripts it). */
  selfCheck: SelfCheckScript;
  /** The GATT payload pad constant of the simulated devices. */
  padConstant: readonly number[];
  /** The wall screens waiting to be set up from their QR code ("&wallscreen=<type code>"). */
  wallScreens: SimWallScreen[];
  /**
   * Seeds the home the page asks for ("?sim=home&devices=N", with "&distributors=1" a wall panel and a
   * central screen as well), then fills the simulated home from storage and adds the devices that wait to
   * join ("?pairable=…", see `pairableRequest`).
   */
  startHome(search: string, print: (line: string) => void): Promise<void>;
}

export function simulatedBackend(
  clock: ClockPort,
  page: Pick<Location, "protocol" | "hostname" | "port" | "origin">,
): SimBackend {
  const gatt = new SimulatedGatt(clock);
  const mesh = new MeshSimulator(clock);
  const network = newSimNetwork();
  // The simulated library and GATT client share one Bluetooth adapter.
  mesh.use(libraryBehaviour(gatt, network));
  const selfCheck = newSelfCheckScript();
  mesh.use(scriptedSelfCheck(selfCheck));
  mesh.use(soundPluginBehaviour(webAudioLevelMeter()));
  const home = new SimHome(clock, network).attach(mesh);
  const gattSide = gattSideOnDemand(home, gatt);
  const wallScreens: SimWallScreen[] = [];
  return {
    mesh,
    gatt,
    home,
    keyServer: standInKeyServer(page),
    cloud: standInCloud(page),
    geo: standInGeo(page),
    webHost: page.origin,
    selfCheck,
    padConstant: SIM_PAD_CONSTANT,
    wallScreens,
    async startHome(search, print) {
      // the seeding code loads only where there is something to seed: a stored home starts without it
      const n = seedRequest(search);
      const seedsHome = n !== null && !(await devicesStored());
      if (seedsHome || seedDistributorsRequest(search) || seedTypesAsked(search)) {
        const { seedDistributors, seedHome, seedTypes, seedTypesRequest } = await import("../sim/seed_home");
        const sceneReady = seedScenesRequest(search);
        if (seedsHome) {
          const stored = await seedHome(n, { sceneReady });
          if (stored > 0) print(`printf_message: seeded a home of ${stored} simulated devices`);
        }
        if (seedDistributorsRequest(search)) await seedDistributors({ sceneReady });
        await seedTypes(seedTypesRequest(search, print), { sceneReady, print });
      }
      if (miniProgramRequest(search) && (await joinMiniProgramFamily())) {
        print("printf_message: the home is the mini-program family's, one version behind the service");
      }
      await loadSimHome(home, print);
      // Devices waiting to join; one already in the home (paired in an earlier run) is not offered again.
      pairableRequest(search, Object.keys(SIM_FAMILIES)).forEach((e, i) => {
        const mac = `A4C138F1${(i + 1).toString(16).padStart(4, "0")}`.toUpperCase();
        if (!home.byMac(mac)) home.addUnpaired({ family: e.family as SimFamily, protocol: e.protocol, mac });
      });
      const screenType = wallScreenRequest(search);
      if (screenType !== null && wallScreens.length === 0) {
        const { addWallScreen } = await gattSide();
        wallScreens.push(addWallScreen(gatt, { id: "wall-screen", mac: REQUESTED_WALL_SCREEN_MAC, type: screenType }));
      }
    },
  };
}

/** The module of the devices' GATT side. */
type GattSide = typeof import("../sim/gatt_side");

/**
 * The devices' GATT side (the firmware endpoints, the panels' and central screens' data sync, the wall
 * screens) as a chunk of its own, which the start of the simulated home does not wait for: loaded and
 * installed with the first GATT window a device opens, or at a first use before that. A window opened while
 * it loads opens once it is there, in its order. A load that fails is printed and tried again at the next
 * window or use; the windows asked for until then wait for it, as the app's scans for them still do. Each
 * waiting window opens on its own: one whose opening fails is printed and leaves the others to open.
 * `importSide` stands for the chunk's import, which a test replaces.
 */
export function gattSideOnDemand(
  home: SimHome,
  gatt: SimulatedGatt,
  importSide: () => Promise<GattSide> = () => import("../sim/gatt_side"),
): () => Promise<GattSide> {
  let side: Promise<GattSide> | null = null;
  const waiting: Parameters<GattWindowOpener>[] = [];
  const load = () => {
    if (side) return side;
    const loading = importSide().then((m) => {
      m.installGattSide(home, gatt, SIM_PAD_CONSTANT);
      // from now on the installed side opens each window as it is asked for
      stop();
      for (const [d, request] of waiting.splice(0)) {
        try {
          home.openGattWindow(d, request);
        } catch (e) {
          printLine(`printf_message--simulated GATT window ${request.method} of ${d.mac} fail ${errorText(e)}`);
        }
      }
      return m;
    });
    side = loading;
    loading.catch(() => {
      if (side === loading) side = null;
    });
    return loading;
  };
  const stop = home.onGattWindow((d, request) => {
    waiting.push([d, request]);
    load().catch((e: unknown) => printLine(`printf_message--simulated GATT side fail ${errorText(e)}`));
  });
  return load;
}
