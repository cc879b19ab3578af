/*
 * Measures how long the simulated home takes for one command handed straight to its take method,
 * which leaves the app's facades out of the timing; both benches share one home, so its state
 * carries over between runs.
 */
import { bench } from "vitest";
import { systemClock } from "../platform/clock";
import { MeshSimulator } from "./mesh_simulator";
import { seedPlan } from "./seed_home";
import { SimHome } from "./sim_home";

// A seeded home of 1000 devices in six rooms; one room's group command and one device's command.
const mesh = new MeshSimulator(systemClock);
const home = new SimHome(systemClock).attach(mesh);
// Room groups count from 1, so group 3 in the first bench is the plan's room 2.
for (const e of seedPlan(1000, 6))
  home.add({ family: e.family, protocol: e.protocol, address: e.address, roomGroup: e.room + 1 });
const call = (method: string, args: Record<string, unknown>) =>
  home.take({ channel: "ble_lib", method, args: args as never, at: 0 });

bench("a room's group command over a home of 1000 devices", () => {
  call("groupControl", {
    srcAddr: 1,
    productType: [0xa8, 0x2a],
    groupID: 3,
    isOpen: true,
    brightness: 200,
    yLight: 100,
    wLight: 155,
    red: 0,
    green: 0,
    blue: 0,
  });
});

bench("one lamp's command in a home of 1000 devices", () => {
  call("setCtLightBrightness", {
    brightness: 64,
    srcAddr: 1,
    isOpen: true,
    destAddr: 500,
    yLight: 0,
    wLight: 0,
    red: 0,
    green: 0,
    blue: 0,
  });
});
