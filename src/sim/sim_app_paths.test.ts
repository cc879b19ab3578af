/*
 * Runs a lamp tap from the home card down to the simulated mesh and checks both ends: the lamp's
 * simulated state and its row in the device table. Before each test a new bed is started on the
 * simulated mesh and GATT, the home is seeded, and a `SimHome` is attached and loaded; the bed is
 * disposed afterwards. The helpers read through `DbHelper`, so they depend on that setup having
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import type { UniversalDevice } from "../model/new_type/universal_device";
import { systemClock } from "../platform/clock";
import { createTestPlatform } from "../platform/testing";
import { DeviceCardLogic } from "../ui/widgets/home_card_logic";
import { SimulatedGatt } from "./gatt_sim";
import { libraryBehaviour } from "./library_behaviour";
import { MeshSimulator } from "./mesh_simulator";
import { seedHome } from "./seed_home";
import { SimHome } from "./sim_home";
import { loadSimHome } from "./stored_state";

/** The seeded home behind the app's own storage, state and home-card logic. */
describe("the app on the seeded simulated home", () => {
  let bed: StartTestBed;
  let home: SimHome;
  beforeEach(async () => {
    const gatt = new SimulatedGatt(systemClock);
    const mesh = new MeshSimulator(systemClock);
    mesh.use(libraryBehaviour(gatt));
    bed = await setUpStart(createTestPlatform({ channel: mesh as never, gatt }));
    // `seedHome` is not handed the `SimHome`, so seeding has to finish before `loadSimHome` fills
    // `home`.
    await seedHome(12);
    home = new SimHome(systemClock).attach(mesh);
    await loadSimHome(home);
  });
  afterEach(async () => {
    await bed.dispose();
  });

  const storedSwitch = async (address: number) => {
    const rows = await (await DbHelper.instance.dbConnect).rawQuery(
      "select device_para from device_table where device_address = ?",
      [address],
    );
    // A missing `keyValue` or `lampSwitch` becomes null, but an address without a row throws.
    return JSON.parse(rows[0]!.device_para as string).keyValue?.lampSwitch ?? null;
  };

  async function lampAt(address: number): Promise<UniversalDevice> {
    const devices = await DbHelper.instance.getAllDevicesInfo();
    // The cast hides the undefined that `find` gives for an unknown address.
    return devices.find((d) => d.address === address) as UniversalDevice;
  }

  it("a card's lamp pill switches the simulated lamp and stores the new state", async () => {
    // Lamp 3 starts off in the seeded home.
    expect(home.byAddress(3)!.state.on).toBe(false);
    expect(await new DeviceCardLogic().tapLamp(await lampAt(3), true)).toBe(true);
    expect(home.byAddress(3)!.state.on).toBe(true);
    expect(await storedSwitch(3)).toBe(true);
  });

  it("a refusing lamp: the pill reports not sent, the lamp stays off and nothing is stored", async () => {
    home.byAddress(3)!.fault = "refusing";
    // Read before the tap, so the later comparison holds whether the seeded row has false or no
    // switch value at all.
    const before = await storedSwitch(3);
    expect(await new DeviceCardLogic().tapLamp(await lampAt(3), true)).toBe(false);
    expect(home.byAddress(3)!.state.on).toBe(false);
    expect(await storedSwitch(3)).toBe(before);
    expect(bed.lines.some((l) => l.startsWith("auxiliaryLightCtrl fail"))).toBe(true);
  });
});
