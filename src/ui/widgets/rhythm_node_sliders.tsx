import { useReducer } from "react";
import type { NodeData } from "../../model/para/node_data";
import { SKGradientSlider, SkNormalSlider } from "../controls/gradient_sliders_view";
import { screenUnits } from "../nav/app_nav";

/** The node's colour temperature moves over 1800..12000 K in 102 steps of 100 K. */
export const NODE_CW_DIVISIONS = 102;
/** Warm to cool. */
const NODE_CW_TRACK = [0xfff4be52, 0xffaae7ed] as const;

/** A slider value as the node's colour temperature, in kelvin. */
export function setNodeCw(node: NodeData, value: number): void {
  node.cw = Math.round(value);
}

/** A slider position 0..1 as the node's brightness in percent. */
export function setNodeBrightness(node: NodeData, fraction: number): void {
  node.brightness = Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/**
 * The colour-temperature and brightness sliders of a daily-rhythm node, each with its value beside it. They
 * change the node they are given in place (while dragging and at the end); nothing is sent or stored.
 */
export function DialogSlider({ nodeData, onChanged }: { nodeData: NodeData; onChanged?: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const u = screenUnits;
  const changed = (apply: () => void) => {
    apply();
    rebuild();
    onChanged?.();
  };
  const cw = (v: number) => changed(() => setNodeCw(nodeData, v));
  const brightness = (v: number) => changed(() => setNodeBrightness(nodeData, v));
  const value = (text: string, testId: string) => (
    <span data-testid={testId} style={{ width: u.w(80), flex: "none", textAlign: "right" }}>
      {text}
    </span>
  );
  return (
    <div className="zn-node-sliders" style={{ display: "flex", flexDirection: "column", gap: u.w(50) }}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SKGradientSlider
            testId="node-cw-slider"
            colors={NODE_CW_TRACK}
            divisions={NODE_CW_DIVISIONS}
            value={nodeData.cw}
            onChanged={cw}
            onChangeEnd={cw}
          />
        </div>
        {value(`${nodeData.cw}K`, "node-cw")}
      </div>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SkNormalSlider
            testId="node-brightness-slider"
            value={nodeData.brightness / 100}
            onChanged={brightness}
            onChangeEnd={brightness}
          />
        </div>
        {value(`${nodeData.brightness}%`, "node-brightness")}
      </div>
    </div>
  );
}
