/*
 * Shows the stored photo results of one lamp as two columns of cards and turns taps into calls on
 * a logic object. The page builds that logic once, handing it the database, the routes, toasts and
 * a colour sender. Cards and the add button change nothing themselves: they call the logic, whose
 * observable list and current id redraw them. A change of the home's room list makes the body read
 * the device's results again, and leaving the page cancels the sender.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { productFeatureTables } from "../../../capability/features/new_version_rhythm";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import { platform } from "../../../platform";
import { fetchPortAhead } from "../../../platform/port_on_first_use";
import { SkeletonCommon } from "../../../services/skeleton_common";
import { TimeFormatUtil } from "../../../services/time_format";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage, lineIcon, registerDrawings } from "../../assets";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { cssColor } from "../../theme/my_style";
import { DialogManager } from "../../widgets/dialog_manager";
import { renameDialog } from "../../widgets/dialogs";
import { useTapAndLongPress } from "../../widgets/long_press";
import { MyPage } from "../../widgets/my_page";
import { appColourSender, photoLampOf } from "./photo_colour_services";
import { ResultPicture } from "./photo_result_picture";
import { TakePhotosListLogic } from "./take_photos_list_logic";
import "./take_photos.css";

const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * The same paths name the drawings registered below and the pictures the round buttons ask for, so
 * both sides take them from here.
 */
const PICTURES = Object.freeze({
  delete: `${ICONS}icon_delete2.png`,
  gallery: `${ICONS}icon_pic.png`,
  photograph: `${ICONS}icon_takephotos.png`,
});

const line = (d: string) => lineIcon(<path d={d} />, { strokeWidth: "1.8" });

// Runs as the module loads, so the drawings are registered before the first card renders.
registerDrawings([
  [PICTURES.delete, line("M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6")],
  [PICTURES.gallery, line("M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01")],
  [PICTURES.photograph, line("M4 8h4l2-3h4l2 3h4v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7")],
]);

/**
 * Border colour of the current result's picture. The other cards get a transparent border instead
 * of none, so only the colour differs between them.
 */
const CURRENT_FRAME = 0xff238fed;

/**
 * A button inside a card that is itself a tap target, so it has to keep its own events from the
 * card.
 */
function RoundButton({
  picture,
  label,
  onTap,
  testId,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zn-photo-round"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // Without this the click would bubble on to the card's press handlers. The pointer-down is
        // stopped for the same reason, as a long press on the card opens the rename.
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <AssetImage path={picture} width={18} height={18} />
    </button>
  );
}

const Card = observer(function Card({ l, r, width }: { l: TakePhotosListLogic; r: TakePhotosResult; width: number }) {
  // The confirm callback only sets a flag, read once the dialog's promise settles. If the callback
  // never ran, the flag is still false and nothing is sent.
  const apply = async () => {
    let yes = false;
    await DialogManager.instance.showConfirmDialog(S.whetherApplyPhoto, () => {
      yes = true;
    });
    if (yes) await l.apply(r.id);
  };
  const rename = async () => {
    // The old name is only a hint, so confirming an untouched field can give an empty string,
    // which the logic's `rename` ignores.
    const name = await renameDialog(S.rename, { hintText: r.name, maxLength: 10 });
    await l.rename(r.id, name);
  };
  // Waits for the flag as `apply` does. Only the id is handed on, so the logic filters the list it
  // holds by then, which a reload may have replaced while the dialog was open.
  const remove = async () => {
    let yes = false;
    await DialogManager.instance.showConfirmDialog(S.delPhotos, () => {
      yes = true;
    });
    if (yes) await l.remove(r.id);
  };
  // the rename has no other way in: a held key opens it, as a held finger does
  const press = useTapAndLongPress(
    () => void apply(),
    () => void rename(),
    { heldKeys: true },
  );
  // With no stored current id the logic holds -1, which matches no id counted from 0, so no card
  // is framed. For the others `data-current` becomes undefined because React would write a plain
  // false out as text.
  const current = r.id === l.currentId;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="zn-photo-card"
      role="button"
      tabIndex={0}
      data-testid={`photo-card-${r.id}`}
      data-current={current || undefined}
      style={{ width, height: width / 0.76 }}
      {...press}
    >
      <div className="zn-photo-card-top">
        <span className="zn-photo-picture" style={{ borderColor: current ? cssColor(CURRENT_FRAME) : "transparent" }}>
          <ResultPicture r={r} />
        </span>
        <span className="zn-photo-buttons">
          <RoundButton
            testId={`photo-delete-${r.id}`}
            picture={PICTURES.delete}
            label={S.delete}
            onTap={() => void remove()}
          />
          <RoundButton
            testId={`photo-gallery-${r.id}`}
            picture={PICTURES.gallery}
            label={S.pickImage}
            onTap={() => l.edit({ kind: "gallery", id: r.id })}
          />
          <RoundButton
            testId={`photo-retake-${r.id}`}
            picture={PICTURES.photograph}
            label={S.photograph}
            onTap={() => l.edit({ kind: "retake", id: r.id })}
          />
        </span>
      </div>
      <span className="zn-photo-name">{r.name}</span>
      <span className="zn-photo-time">{TimeFormatUtil.formatTimestamp(r.time)}</span>
    </div>
  );
});

const Body = observer(function Body({ l }: { l: TakePhotosListLogic }) {
  const u = screenUnits;
  // the page follows the home's reloads, as after a result made on the camera page
  const rooms = RoomListController.instance.roomList;
  // Reading `roomList` during the render makes the observer follow it; a new list object then runs
  // this effect. It also runs on mount, after the logic's constructor has already loaded once.
  useEffect(() => {
    if (rooms) l.load();
  }, [rooms, l]);
  // Three gaps of 16 come off before halving: a width of 352 gives (352 - 48) / 2 = 152, and the
  // card's height is then 152 / 0.76 = 200.
  const width = (u.width - 16 * 3) / 2;
  return (
    <div className="zn-photo-list" data-testid="photo-list">
      {l.results.map((r) => (
        <Card key={r.id} l={l} r={r} width={width} />
      ))}
    </div>
  );
});

/** The photo results of one sky panel: make, retake, rename, delete and apply them. */
export const TakePhotosListPage = observer(function TakePhotosListPage({ args }: { args: { device: Device } }) {
  // The initialiser runs on mount, not on each render, so the logic and its sender last as long as
  // the page and a later change of `args.device` is not picked up. Without a usable lamp the state
  // is null: the body stays empty and there is no add button.
  const [state] = useState(() => {
    const device = photoLampOf(args.device);
    if (!device) return null;
    const sender = appColourSender();
    const tables = productFeatureTables();
    const logic = new TakePhotosListLogic(device, {
      materialCode: (d) => tables.getMaterialCode(d),
      skeleton: (code) => SkeletonCommon.shared.getBean(code),
      // The result's id is not among the arguments: `edit` puts it into the shared skeleton
      // controller before it calls this.
      openCamera: (skeleton, d, gallery) =>
        openScreen(route("CameraPreviewPageRemake", { device: d, skeleton, gallery })),
      send: (r, d) => sender.sendTakePhotosResultByGatt(r, d),
      toast: (text) => showToast(text),
      // A rejection must reach the logic: its `store` turns it into false, and `remove` then
      // leaves the picture file in place.
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
      files: platform().files,
    });
    return { logic, sender };
  });
  useEffect(() => {
    // the gallery entry opens the picture chooser, which the browser shows only within the tap: the camera's
    // code comes now, not after that tap
    void fetchPortAhead(platform().camera);
    if (!state) return;
    // On an empty list `opened` goes to the camera or shows a toast, so it waits until mounting is
    // over. The body's effect has reloaded the list by then, and a page unmounted before the timer
    // fires opens nothing.
    const timer = setTimeout(() => state.logic.opened(), 0);
    return () => {
      clearTimeout(timer);
      state.sender.cancel();
    };
  }, [state]);
  return (
    <MyPage
      testId="take-photos-list-page"
      title={S.takePhotosAndPickColors}
      onBack={() => appNavigator.pop()}
      action={
        state ? (
          <button
            type="button"
            className="zn-icon-button"
            data-testid="photo-add"
            aria-label={S.add}
            onClick={() => state.logic.edit({ kind: "new" })}
          >
            <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
        ) : undefined
      }
      body={state ? <Body l={state.logic} /> : <div />}
    />
  );
});
