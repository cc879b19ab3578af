import { houseServices } from "../interface/house_services";
import type { LatLng } from "../para/lat_lng";
import { NodeData } from "../para/node_data";
import { TypedGroup } from "./typed_group";

/** The daily-rhythm settings that sky-reflection and pastel groups share, with the rhythm page's accessors. */
export abstract class RhythmGroup extends TypedGroup {
  rhythm = false;
  useLocation = true;
  supportNightLight = true;
  nodeData: NodeData[] = NodeData.defaultData();
  latLng: LatLng | null = null;

  setRhythmSwitch(on: boolean): void {
    this.rhythm = on;
  }
  setSupportNightLight(on: boolean): void {
    this.supportNightLight = on;
  }
  getSupportNightLight(): boolean {
    return this.supportNightLight;
  }
  setUseLocation(on: boolean): void {
    this.useLocation = on;
  }
  getUseLocation(): boolean {
    return this.useLocation;
  }
  setNodeData(nodes: NodeData[]): void {
    this.nodeData = nodes;
  }
  setLatLng(position: LatLng | null): void {
    this.latLng = position;
  }
  getLatLng(): LatLng | null {
    return this.latLng;
  }

  /** Stores this group. */
  save(): Promise<void> {
    return houseServices().storage.updateGroupsInfo([this]);
  }
}
