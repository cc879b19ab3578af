/*
 * Draws the page on which devices are picked room by room and deleted together. One
 * DeleteDeviceLogic is both the picker's selection and the target of the two buttons, so what the
 * picker marks is what the delete button acts on. The component observes that logic, so a change
 * in its state redraws the button label and the page.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { HomeController } from "../../../state/home_controller";
import { screenUnits } from "../../nav/app_nav";
import { cssColor, MyTextStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { RoomDevicePicker } from "../../widgets/room_device_picker";
import { DeleteDeviceLogic } from "./delete_device_logic";
import { appDetailDeps, DELETE_RED, REPLACE_BLUE, useOnce } from "./device_detail_ui";
import "./device_detail.css";

/** Deleting several devices of the home at once, room by room. */
export const DeleteDevicePage = observer(function DeleteDevicePage() {
  // Held across renders: a new logic on every render would drop the devices picked so far and read
  // the home's network code again.
  const logic = useOnce(() => new DeleteDeviceLogic(appDetailDeps()));
  const u = screenUnits;
  const selectAll = (
    <button
      type="button"
      className="zn-delete-select-all"
      data-testid="delete-select-all"
      onClick={() => logic.toggleAll()}
      // at least 80 w: a longer label (German "Alle auswählen") widens the box instead of being cut short
      style={{ background: cssColor(REPLACE_BLUE), minWidth: u.w(80), height: u.w(20), padding: `0 ${u.w(4)}px` }}
    >
      <FixedSizeText
        text={logic.allSelected ? S.cancel : S.selectAll}
        style={{ fontSize: 12, fontWeight: 400, color: 0xffffffff }}
        softWrap={false}
      />
    </button>
  );
  // The `|| undefined` leaves data-busy off the element while no deletion runs; a plain false
  // would be written out as the text "false" and still match a bare [data-busy] selector.
  const body = (
    <div className="zn-detail-page" data-busy={logic.busy || undefined}>
      <RoomDevicePicker selection={logic} testIdPrefix="delete" bleCode={HomeController.instance.bleCode} />
      <div className="zn-detail-actions">
        <button
          type="button"
          className="zn-delete-button"
          data-testid="delete-devices"
          onClick={() => void logic.delete()}
          style={{ borderColor: cssColor(DELETE_RED) }}
        >
          <FixedSizeText text={S.deleteDevice2} style={{ ...MyTextStyle.px14w400white, color: DELETE_RED }} />
        </button>
      </div>
    </div>
  );
  return <MyPage testId="delete-device-page" title={S.deleteDevice2} action={selectAll} body={body} />;
});
