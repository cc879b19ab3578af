/*
 * Measures the width its div gets and paints the spectrum chart into a canvas of that width,
 * handing the channel levels on unchanged.
 */
import { PaintedCanvas, useMeasuredWidth } from "../../controls/painted_canvas";
import { screenUnits } from "../../nav/app_nav";
import { paintSpectrum } from "./spectrum_chart";

/** The spectrum of a scene or timer point: 350 × 260 design units, scaled to the width it gets. */
export function RgbAquariumSpectrumChart(p: {
  brightness: number;
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
  testId?: string;
}) {
  const [box, width] = useMeasuredWidth<HTMLDivElement>();
  // Keeps the 350:260 shape: a width of 700 gives a height of 520. At width 0 the canvas is left
  // out, but the div stays because it is what gets measured.
  const height = Math.round((width * 260) / 350);
  return (
    <div ref={box} className="zn-aqua-spectrum" data-testid={p.testId} style={{ width: "100%" }}>
      {width > 0 ? (
        <PaintedCanvas
          width={width}
          height={height}
          inputs={{
            width,
            height,
            brightness: p.brightness,
            r: p.r,
            g: p.g,
            b: p.b,
            w: p.w,
            y: p.y,
            textScale: screenUnits.sp(1),
          }}
          paint={paintSpectrum}
        />
      ) : null}
    </div>
  );
}
