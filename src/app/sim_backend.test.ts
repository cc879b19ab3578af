import { describe, expect, it, vi } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { systemClock } from "../platform/clock";
import type * as GattSideModule from "../sim/gatt_side";
import { SimulatedGatt } from "../sim/gatt_sim";
import { SimHome } from "../sim/sim_home";
import { gattSideOnDemand, simulatedBackend } from "./sim_backend";

const page = { protocol: "http:", hostname: "127.0.0.1", port: "5173", origin: "http://127.0.0.1:5173" };

describe("the simulated back end", () => {
  it("opens every GATT window a device asks for while the devices' GATT side still loads, once it is there", async () => {
    const sim = simulatedBackend(systemClock, page);
    const lamp = sim.home.add({ family: "ctLight", address: 5 });
    const panel = sim.home.add({ family: "smartPanel", address: 0x0f01 });
    // a firmware transfer's window and a panel's data sync, asked for before the GATT side is there
    sim.home.openGattWindow(lamp, { method: "startDataSynchronization", para: 1 });
    sim.home.openGattWindow(panel, { method: "startDataSynchronization", para: 0 });
    const opened = () => [`fw-${lamp.mac}`, `sync-${panel.mac}`].map((id) => sim.gatt.peripheral(id)?.advertising);
    await vi.waitFor(() => expect(opened()).toEqual([true, true]));
    // a window opened later opens at once
    const other = sim.home.add({ family: "ctLight", address: 6 });
    sim.home.openGattWindow(other, { method: "startDataSynchronization", para: 1 });
    expect(sim.gatt.peripheral(`fw-${other.mac}`)?.advertising).toBe(true);
  });
});

describe("the devices' GATT side, loaded on demand", () => {
  /**
   * A home whose GATT side is a stand-in: each import gives the next of `imports` (an error fails it), and
   * the installed side notes the address of each window it opens, refusing those of `refused`.
   */
  function onDemand(imports: ("ok" | Error)[], refused: number[] = []) {
    const t = setUpChannelTest();
    const home = new SimHome(systemClock);
    const opened: number[] = [];
    let installs = 0;
    const side = {
      installGattSide(h: SimHome) {
        installs++;
        h.onGattWindow((d) => {
          if (refused.includes(d.address)) throw new Error(`no window at ${d.address}`);
          opened.push(d.address);
        });
      },
    } as unknown as typeof GattSideModule;
    const importSide = vi.fn(async () => {
      const next = imports.shift();
      if (next instanceof Error) throw next;
      return side;
    });
    gattSideOnDemand(home, new SimulatedGatt(systemClock), importSide);
    const lamps = [1, 2, 3, 4].map((address) => home.add({ family: "ctLight", address }));
    const ask = (address: number) =>
      home.openGattWindow(lamps[address - 1]!, { method: "startDataSynchronization", para: 1 });
    return { lines: t.lines, opened, ask, importSide, installs: () => installs };
  }

  it("a load that fails keeps the windows asked for meanwhile and opens them in order once a later load succeeds", async () => {
    const g = onDemand([new Error("chunk not found"), "ok"]);
    g.ask(1);
    g.ask(2);
    await vi.waitFor(() => expect(g.lines).toContain("printf_message--simulated GATT side fail chunk not found"));
    expect(g.opened).toEqual([]);
    g.ask(3);
    await vi.waitFor(() => expect(g.opened).toEqual([1, 2, 3]));
    expect([g.importSide.mock.calls.length, g.installs()]).toEqual([2, 1]);
  });

  it("a window whose opening fails is printed and the windows behind it still open; the side is installed once", async () => {
    const g = onDemand(["ok"], [2]);
    g.ask(1);
    g.ask(2);
    g.ask(3);
    await vi.waitFor(() => expect(g.opened).toEqual([1, 3]));
    expect(g.lines).toContain(
      `printf_message--simulated GATT window startDataSynchronization of A4C138000002 fail no window at 2`,
    );
    // the side is there: a later window opens at once, with no second load or install
    g.ask(4);
    expect(g.opened).toEqual([1, 3, 4]);
    expect([g.importSide.mock.calls.length, g.installs()]).toEqual([1, 1]);
  });
});
