import { houseServices } from "../interface/house_services";
import type { Scene } from "../scenes/scene";
import { Floor, Home, Room } from "./home";

/** A home set up for first use: the home, its first floor, the seven default rooms and their scenes. */
export interface NewHome {
  home: Home;
  floor: Floor;
  rooms: Room[];
  scenes: Scene[];
}

/**
 * Sets up and stores a new home (at first start, and when the last home has gone): the home, floor 1,
 * the default rooms of floor 1 and the default scenes of floor 1, each scene also in its room's list. The
 * home becomes the current one, then home, floor, rooms and scenes are stored in one transaction: a failure
 * part-way stores nothing, so no later start selects a home without its floor or rooms.
 */
export async function setUpNewHome(): Promise<NewHome> {
  const services = houseServices();
  const home = await Home.initHome();
  const floor = Floor.initFloor(home.homeId);
  const rooms = Room.initRoom(1);
  const scenes = services.defaultScenes(1);
  for (const scene of scenes) rooms.find((r) => r.roomId === scene.roomId)?.scenes.push(scene);
  floor.floorRooms = rooms;
  services.place.adoptNewHome(home, floor);
  await services.storage.insertNewHome(home, floor, rooms, scenes);
  return { home, floor, rooms, scenes };
}
