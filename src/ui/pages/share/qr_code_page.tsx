/*
 * Shows a share text as a QR code and lets the user save the same code as a picture. One module
 * matrix feeds both ways out: the page draws it as an SVG path, while the save button paints it on
 * an off-screen canvas and passes the PNG bytes on through saveQrCode. The platform calls are
 * handed over as callbacks, so the order of the save and its messages stay in the logic.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { screenUnits } from "../../nav/app_nav";
import type { QrcodeType } from "../../nav/routes/share_routes";
import { NormalButton } from "../../widgets/buttons";
import { executeActionDialog, executeActionFailDialog } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { paintQr, QR_BOX, QR_MARGIN, type QrMatrix, qrMatrix, qrPath, saveQrCode } from "./qr_code_logic";
import "./share.css";

/** The square painted at `side` pixels as PNG bytes. */
async function renderPng(matrix: QrMatrix, side: number): Promise<Uint8Array> {
  // The canvas is not added to the document; it only serves to encode the picture. Both throws
  // below reach the catch in saveQrCode, which logs them and shows no dialog.
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  paintQr(ctx, matrix, side);
  // toBlob answers through a callback, and with null when the picture cannot be encoded, so it is
  // wrapped in a promise to be awaited.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("the canvas gave no PNG");
  return new Uint8Array(await blob.arrayBuffer());
}

/** A share code as a QR code in a white square, and the button that saves the square into the gallery. */
export const QRCodePage = observer(function QRCodePage({ args }: { args: { text: string; type: QrcodeType } }) {
  // Built again only when the text changes; the drawing and the save button share this matrix.
  const matrix = useMemo(() => qrMatrix(args.text), [args.text]);
  // At least 24 units of the screen width stay free on narrow screens.
  const side = Math.min(screenUnits.w(QR_BOX), screenUnits.width - 24);
  // The margin in module units, chosen so that it takes 16/300 of the whole view, as in the saved
  // picture. For 25 modules it is 25 * 16 / 268, about 1.49, and the view is about 27.99 wide.
  const margin = (matrix.size * QR_MARGIN) / (QR_BOX - 2 * QR_MARGIN);
  const view = matrix.size + 2 * margin;
  return (
    <MyPage
      testId="qr-code-page"
      title={S.shareQRCode}
      body={
        <div className="zn-share-qr-page">
          <svg
            className="zn-share-qr-box"
            data-testid="qr-code-box"
            data-kind={args.type}
            width={side}
            height={side}
            viewBox={`${-margin} ${-margin} ${view} ${view}`}
            shapeRendering="crispEdges"
            role="img"
            aria-label={S.shareQRCode}
          >
            <rect x={-margin} y={-margin} width={view} height={view} fill="#fff" />
            <path d={qrPath(matrix)} fill="#000" />
          </svg>
          <div data-testid="qr-save">
            <NormalButton
              label={S.saveQrcode}
              width={230}
              onTap={() =>
                void saveQrCode({
                  render: (px) => renderPng(matrix, px),
                  gallery: (name, png) => platform().camera.saveToGallery(name, png),
                  success: (m) => void executeActionDialog(m),
                  fail: (m) => void executeActionFailDialog(m),
                  print: (line) => platform().system.print(line),
                  now: () => platform().clock.now(),
                })
              }
            />
          </div>
        </div>
      }
    />
  );
});
