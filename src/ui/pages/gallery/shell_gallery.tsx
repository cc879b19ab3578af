import { type ReactNode, useState } from "react";
import { StateMachine } from "../../../kinds/enum/shared_enums";
import { Subtype } from "../../../kinds/enum/subtype";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group_base";
import { GroupType } from "../../../model/house/group_type";
import { Home } from "../../../model/house/home";
import { SubGroup } from "../../../model/house/sub_group";
import { AssetImage } from "../../assets";
import { DRAWINGS } from "../../assets/drawings";
import { appNavigator, showToast } from "../../nav/app_nav";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { ACCENT, cssColor, MyTextStyle, PANEL, RED, WHITE } from "../../theme/my_style";
import {
  buttonCard,
  CircleSelectIcon3,
  ColorTemSwitch,
  CommonButton,
  circleSelectIcon2,
  circleSelectIcon4,
  DetailActionButton,
  DeviceActionButton,
  DeviceDetailActionButton,
  ImageButton,
  LightSwitch,
  MoreFuncButton,
  MyButton3,
  myButton,
  myButton2,
  NormalButton,
  QVTextStatusButton,
  SelectAllActionButton,
  SwitchButton,
} from "../../widgets/buttons";
import { DialogManager } from "../../widgets/dialog_manager";
import {
  executeActionDialog,
  executeActionFailDialog,
  generateRandomNumber,
  PolicyDialog,
  renameDialog,
  settingActionDialog,
  settingActionNoBgColorDialog,
  settingConfirmDialog2,
} from "../../widgets/dialogs";
import { FixedSizeText, FixedSizeText2 } from "../../widgets/fixed_size_text";
import {
  ArrowImageIcon,
  GroupIcon,
  OnTapRecordWidget,
  ProductIcon,
  ProductImageWight,
  PureGroupIcon,
  QVArrowIcon,
  QVCheckIcon,
} from "../../widgets/icons";
import { MyAppBar } from "../../widgets/my_app_bar";
import { fixHeightBox, MyContainerBox, MyPage, MySceneContainer } from "../../widgets/my_page";
import { PermissionService } from "../../widgets/permission_service";
import { showRequestLoadingDialog, showRequestTipsDialog } from "../../widgets/request_dialogs";
import { timePickerDialog } from "../../widgets/time_picker_dialog";
import type { ShareSync, TipsSources } from "../../widgets/tips_banner";
import { TipsWidget } from "../../widgets/tips_widget";

import "./shell_gallery.css";

// The shell's elements in their states, for looking at and for the browser tests. Labels are diagnostics.

const LONG_TEXT =
  "A long message that runs over several lines so that the wrapping, the two-line limit and the ellipsis of the notice can be seen at once.";

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zn-gallery-row">
      <span className="zn-gallery-label">{label}</span>
      <div className="zn-gallery-items">{children}</div>
    </div>
  );
}

function sampleDevice(protocolValue: number, projectID: number[] = [0, 0]): Device {
  const d = new Device("Lamp", "AA:BB:CC:DD:EE:01", "03aa", 1, "Room", 1, 1, 2, "00.17.0221.050003fb.00");
  d.versionPara.set("protocolValue", protocolValue);
  d.projectID = projectID;
  return d;
}

function sampleGroups(): Group[] {
  const g = (groupId: number, type: string) =>
    new Group({ floorId: 1, groupId, groupName: "Group", homeId: 1, roomId: 0, type });
  const strip = g(210, "c0cb");
  strip.setGroupType(GroupType.pastelLightStrip);
  return [g(200, "2aa8"), g(201, "eba9"), strip, new SubGroup(1, 220, "Sub", 1, 0, null, Subtype.values[0]!)];
}

/** A shared home as the synchronisation banner reads it: a newer version on the service or changed data. */
function tipsSources(newer: boolean, permission: string): TipsSources {
  const home = new Home({ bleCode: "AQIDag==", homeId: 3, homeName: "Shared", selected: true });
  home.attr.set("familyId", "F1");
  home.attr.set("familyVersion", "3");
  home.attr.set("permission", permission);
  return {
    homes: { hasNewVersion: newer, serverFamilyVersion: 4, currHome: home, closeServerFamilyVersion: () => {} },
    rooms: { dataState: StateMachine.waitUpdate, notify: () => {} },
  };
}

const TIPS_ON = { getShowUpdateTipsFlag: async () => true, setShowUpdateTipsFlag: async () => {} };

function gallerySync(show: (v: unknown) => void): ShareSync {
  return {
    syncDownLoad: async () => show("download"),
    syncUpload: async () => show("upload"),
  };
}

export function ShellGallery() {
  const [answer, setAnswer] = useState("none");
  const [on, setOn] = useState(true);
  const [mark, setMark] = useState(true);
  const [taps, setTaps] = useState(0);
  const show = (v: unknown) => setAnswer(String(v));
  const manager = DialogManager.instance;
  return (
    <div className="zn-shell-gallery">
      <div>
        Shell answer: <span data-testid="shell-answer">{answer}</span>
      </div>
      <section>
        <h3>Dialogs</h3>
        <button type="button" onClick={async () => show(await settingConfirmDialog2("Delete this device?"))}>
          Question
        </button>
        <button
          type="button"
          onClick={async () => show(await settingConfirmDialog2(LONG_TEXT, { showCancel: false, confirmText: "" }))}
        >
          Question without cancel
        </button>
        <button type="button" onClick={() => executeActionDialog("Saved", { callback: () => show("success closed") })}>
          Success notice
        </button>
        <button
          type="button"
          onClick={() => void executeActionFailDialog(LONG_TEXT).closed.then(() => show("fail closed"))}
        >
          Failure notice
        </button>
        <button
          type="button"
          onClick={() => {
            const h = settingActionDialog("Please wait");
            setTimeout(() => h.close(), 1500);
            void h.closed.then(() => show("loading closed"));
          }}
        >
          Loading notice
        </button>
        <button
          type="button"
          onClick={() => void showRequestTipsDialog("401:Signature verification failed", () => show("tips confirmed"))}
        >
          Request tips
        </button>
        <button type="button" onClick={() => void showRequestTipsDialog(`10001:${LONG_TEXT} ${LONG_TEXT}`, () => {})}>
          Request tips, long
        </button>
        <button
          type="button"
          onClick={() => {
            const h = showRequestLoadingDialog();
            setTimeout(() => h.close(), 1500);
          }}
        >
          Request loading
        </button>
        <button
          type="button"
          onClick={() => {
            const h = settingActionNoBgColorDialog("Setting...");
            setTimeout(() => {
              h.close();
              settingActionNoBgColorDialog("Successfully set", { success: true, callback: () => show("done") });
            }, 1000);
          }}
        >
          Setting then done
        </button>
        <button
          type="button"
          onClick={async () =>
            show(JSON.stringify(await renameDialog("Rename", { hintText: "Living room lamp", maxLength: 20 })))
          }
        >
          Rename
        </button>
        <button type="button" onClick={async () => show(JSON.stringify(await renameDialog("Rename")))}>
          Rename empty
        </button>
        <button type="button" onClick={async () => show(await timePickerDialog([2, 4, 6, 8, 12, 24], "timer"))}>
          Hours
        </button>
        <button type="button" onClick={async () => show(await new PolicyDialog(() => show("policy link")).show())}>
          Policy
        </button>
        <button type="button" onClick={() => show(generateRandomNumber())}>
          Random 1..5
        </button>
      </section>
      <section>
        <h3>Dialog manager</h3>
        <button
          type="button"
          onClick={() =>
            void manager.showConfirmDialog("Switch the lamps off?", () => show("manager confirmed"), {
              onCancel: () => show("manager cancelled"),
            })
          }
        >
          Manager question
        </button>
        <button
          type="button"
          onClick={() => {
            void manager.showLoading();
            setTimeout(() => manager.closeDialog(), 1500);
          }}
        >
          Manager loading
        </button>
        <button
          type="button"
          onClick={() =>
            void manager
              .showCustomSlideDialog(
                <div className="zn-gallery-panel" data-testid="gallery-panel">
                  <FixedSizeText text="Side panel" style={MyTextStyle.title} />
                  <button type="button" onClick={() => manager.closeDialog()}>
                    Close panel
                  </button>
                </div>,
              )
              .then(() => show("panel closed"))
          }
        >
          Manager panel
        </button>
        <button type="button" onClick={() => showToast("Toast shown")}>
          Toast
        </button>
        <button type="button" onClick={() => showToast(LONG_TEXT)}>
          Long toast
        </button>
      </section>
      <section>
        <h3>Permissions</h3>
        <button
          type="button"
          onClick={async () => show(`bluetooth ${await PermissionService.openBluetoothPermission()}`)}
        >
          Bluetooth permission
        </button>
        <button type="button" onClick={async () => show(`camera ${await PermissionService.openCameraPermission()}`)}>
          Camera permission
        </button>
        <button
          type="button"
          onClick={async () => show(`location ${await PermissionService.openLocationPermission()}`)}
        >
          Location permission
        </button>
      </section>
      <section>
        <h3>Page frame</h3>
        <button type="button" onClick={() => void appNavigator.push("galleryFrame", undefined)}>
          Open framed page
        </button>
        <div className="zn-gallery-frame">
          <MyPage
            title="A title that is far too long to fit in the bar"
            action={<DetailActionButton onTap={() => show("action")} />}
            onBack={() => show("back")}
            body={<FixedSizeText text="Body" />}
          />
        </div>
        <div className="zn-gallery-frame">
          <MyAppBar title="Second family" actions={<DetailActionButton onTap={() => show("bar action")} />} />
        </div>
      </section>
      <section className="zn-gallery-dark">
        <h3>Buttons</h3>
        <Row label="NormalButton">
          <NormalButton label="Normal" width={100} onTap={() => show("normal")} />
          <NormalButton label="Wide" width={300} onTap={() => show("wide")} />
        </Row>
        <Row label="SwitchButton">
          <div style={{ width: 200 }}>
            <SwitchButton onOn={() => show("switch on")} onOff={() => show("switch off")} />
          </div>
        </Row>
        <Row label="LightSwitch">
          <LightSwitch isOn={on} onOn={() => setOn(true)} onOff={() => setOn(false)} />
          <LightSwitch isOn={!on} onOn={() => setOn(false)} onOff={() => setOn(true)} />
        </Row>
        <Row label="ColorTemSwitch">
          <ColorTemSwitch
            image="lib/ui/assets/new_ui/icons/icon_cw_btn1.png"
            label="Warm"
            fill={0xffff9a00}
            onTap={() => show("warm")}
          />
          <ColorTemSwitch
            image="lib/ui/assets/new_ui/icons/icon_cw_btn2.png"
            label="Neutral"
            fill={0xfffed393}
            onTap={() => show("neutral")}
          />
          <ColorTemSwitch
            image="lib/ui/assets/new_ui/icons/icon_cw_btn1.png"
            label="Cool"
            fill={WHITE}
            onTap={() => show("cool")}
          />
        </Row>
        <Row label="ImageButton / MyButton3">
          <ImageButton
            image="lib/ui/assets/new_ui/icons/icon_device_light.png"
            label={S.lamp}
            onTap={() => show("image")}
          />
          <MyButton3 label="Press" onTap={() => show("button3")} />
        </Row>
        <Row label="circle marks">
          {circleSelectIcon2(mark)}
          {circleSelectIcon2(!mark)}
          <CircleSelectIcon3 select={mark} />
          <CircleSelectIcon3 select={!mark} />
          {circleSelectIcon4(mark)}
          {circleSelectIcon4(!mark)}
          <button type="button" onClick={() => setMark(!mark)}>
            flip
          </button>
        </Row>
        <Row label="myButton / myButton2">
          {myButton(() => show("my"), "Enabled")}
          {myButton(null, "No callback", { backGroundColor: RED })}
          {myButton2(RED, () => show("outlined"), RED, "Delete")}
          {myButton2(ACCENT, () => show("outlined blue"), ACCENT, "Keep")}
        </Row>
        <Row label="buttonCard">
          <div style={{ width: 240 }}>{buttonCard(() => show("card"), 1, ACCENT, "Save")}</div>
        </Row>
        <Row label="CommonButton">
          <CommonButton label="Route 1" status onTap={() => show("route 1")} />
          <CommonButton label="Route 2" status={false} onTap={() => show("route 2")} />
        </Row>
        <Row label="QVTextStatusButton">
          <QVTextStatusButton text="Status" onTap={() => show("status")} />
          <QVTextStatusButton text="A text much longer than its width" width={100} onTap={() => show("status long")} />
          <QVTextStatusButton text="Inert" backgroundColor={PANEL} borderColor={ACCENT} />
        </Row>
        <Row label="more / actions">
          <div style={{ width: 90 }}>
            <MoreFuncButton
              image="lib/ui/assets/new_ui/icons/icon_device_light.png"
              label="Timer"
              onTap={() => show("more")}
            />
          </div>
          <DeviceActionButton device={sampleDevice(2)} />
          <DeviceDetailActionButton onTap={() => show("detail")} />
          <SelectAllActionButton label="Select All" onTap={() => show("select all")} />
        </Row>
      </section>
      <section className="zn-gallery-dark">
        <h3>Icons and pictures</h3>
        <Row label="check / arrows">
          <QVCheckIcon selected />
          <QVCheckIcon selected={false} />
          <QVArrowIcon />
          <QVArrowIcon size={28} color={ACCENT} />
          <ArrowImageIcon width={7.5} height={14.5} />
        </Row>
        <Row label="ProductIcon">
          <ProductIcon device={sampleDevice(2)} />
          <ProductIcon device={sampleDevice(2, [0x00, 0x98])} />
        </Row>
        <Row label="GroupIcon / PureGroupIcon">
          {sampleGroups().map((group) => (
            <GroupIcon key={group.groupId} group={group} />
          ))}
          {sampleGroups().map((group) => (
            <PureGroupIcon key={group.groupId} group={group} />
          ))}
        </Row>
        <Row label="ProductImageWight">
          <ProductImageWight image="lib/ui/assets/new_ui/images/pic_cwLight_ctrl.png" />
          <ProductImageWight image="lib/ui/assets/new_ui/images/pic_group_ctrl.png" />
        </Row>
        <Row label="drawings">
          {[...DRAWINGS.keys()].map((path) => (
            <span key={path} title={path} style={{ color: cssColor(WHITE) }}>
              <AssetImage path={path} width={40} height={40} />
            </span>
          ))}
          <span title="unknown path">
            <AssetImage path="lib/ui/assets/none.png" width={40} height={40} />
          </span>
        </Row>
        <Row label="tap recorder">
          <OnTapRecordWidget required={5} intervalMs={1000} onComplete={() => setTaps((n) => n + 1)}>
            <span data-testid="tap-count">Tap five times: {taps}</span>
          </OnTapRecordWidget>
          <button
            type="button"
            onClick={() => {
              MultiClickTrigger.instance.config(() => show("five taps"));
              MultiClickTrigger.instance.click();
            }}
          >
            Multi-click
          </button>
        </Row>
        <Row label="TipsWidget">
          <div style={{ width: "100%" }}>
            <TipsWidget sources={tipsSources(true, "1")} sync={gallerySync(show)} preference={TIPS_ON} />
            <TipsWidget sources={tipsSources(false, "1")} sync={gallerySync(show)} preference={TIPS_ON} />
            <span>permission 2, no upload banner:</span>
            <TipsWidget sources={tipsSources(false, "2")} sync={gallerySync(show)} preference={TIPS_ON} />
          </div>
        </Row>
      </section>
      <section className="zn-gallery-dark">
        <h3>Texts and boxes</h3>
        <Row label="FixedSizeText2">
          <div style={{ width: 160 }}>
            <FixedSizeText2 text="Fits" style={MyTextStyle.px16w600} />
          </div>
          <div style={{ width: 160 }}>
            <FixedSizeText2 text="A name much too long for its room" style={MyTextStyle.px16w600} />
          </div>
        </Row>
        <Row label="FixedSizeText">
          <div style={{ width: 160 }}>
            <FixedSizeText text={LONG_TEXT} maxLines={2} overflow="ellipsis" style={MyTextStyle.describe} />
          </div>
        </Row>
        <MyContainerBox height={50} onTap={() => show("box")} child={<FixedSizeText text="MyContainerBox" />} />
        <MyContainerBox height={50} child={<FixedSizeText text="MyContainerBox without tap" />} />
        {fixHeightBox(10)}
        <MySceneContainer child={<FixedSizeText text="MySceneContainer" />} />
      </section>
    </div>
  );
}

/** A page in the page frame, to try the back arrow. */
export function GalleryFramePage() {
  return (
    <MyPage
      testId="gallery-frame-page"
      title="Framed page"
      headerColor={0xff0a0809}
      bodyGradient={{ colors: [0xff1c2330, 0xff000000] }}
      body={
        <div style={{ padding: 16 }}>
          <FixedSizeText text="The back arrow goes back one page." style={MyTextStyle.px14w400white} />
        </div>
      }
      floatingButton={<QVTextStatusButton text="+" onTap={() => showToast("floating")} />}
    />
  );
}
