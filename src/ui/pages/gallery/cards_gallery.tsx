/*
 * Renders cards, rows and dialogs from two sources. The sample devices and groups live in memory
 * and are created once per mounted gallery, while the stored-home section reads the database on
 * request and can add a lamp to it. The device cards, the scene-save dialog and the list rows work
 * on the same sample objects, so a change made through one of them is a change to the object the
 * others show. Those sections pick their samples by array index, which makes the order of the
 * sample lists part of the contract. Transfers and downloads are replaced by objects that never
 * advance, which keeps the update dialogs still.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { Subtype } from "../../../kinds/enum/subtype";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import { SubGroup } from "../../../model/house/sub_group";
import { CtLight } from "../../../model/light/ct_light";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { Scene } from "../../../model/scenes/scene";
import type { Transfer } from "../../../ota/link_transfer";
import { InstallerProgress, notesText } from "../../../ota/server_check_version";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { IndexPageDeviceCard, IndexPageGroupCard } from "../../widgets/home_cards";
import { QVArrowIcon, QVCheckIcon } from "../../widgets/icons";
import {
  DeviceItem,
  DorviqueDeviceListItem,
  GroupListItem,
  MListTile,
  myListTile,
  myListTile2,
  myListTile3,
  myListTile4,
  myListTile5,
  QVTitleWidget,
} from "../../widgets/list_rows";
import { SaveSceneDataDialog } from "../../widgets/save_scene_dialog";
import { LeadingTitle, QVLeadingTitleWithIconAndMessage, QVListItem, TrailingTitle } from "../../widgets/settings_rows";
import { UpdateDialog, type UpdateDialogUse } from "../../widgets/update_dialog_frame";
import { AppUpdateNotes, InstallerDownloadView } from "../ota/app_update_dialogs";
import { OtaProgressView } from "../ota/ota_progress_view";
import "./cards_gallery.css";

// The home cards, the list rows and the scene-save dialog in their states, for looking at and for the
// browser tests. Labels and sample names are diagnostics, not app texts.

const PLAIN = "00.17.0201.050003fb.00";
/**
 * Differs from `PLAIN` in the third field only, 0221 instead of 0201.
 */
const AUX = "00.17.0221.050003fb.00";

function universal(name: string, type: string, address: number, o: { version?: string; protocol?: number } = {}) {
  // The last two bytes of the MAC are the high and low byte of the address: 0x601 ends in 06:01.
  // Distinct addresses up to 0xffff thus give distinct MACs, which the stored-home list needs
  // because it uses the MAC as React key. Bits above the sixteenth are dropped, so 0x10601 would
  // collide with 0x601.
  const mac = `A4:C1:38:E2:${((address >> 8) & 0xff).toString(16).padStart(2, "0")}:${(address & 0xff).toString(16).padStart(2, "0")}`;
  const d = new UniversalDevice(name, mac.toUpperCase(), type, 1, "Living Room", 1, 0, address, o.version ?? PLAIN);
  // Compared with undefined rather than tested for truth, so that a protocol of 0 would be set as
  // well. Without the option the key is left alone.
  if (o.protocol !== undefined) d.versionPara.set("protocolValue", o.protocol);
  return d;
}

/**
 * Writes into the device it was given and returns that same object, so a sample can be built and
 * filled inside one expression. Keys that are not in `state` stay as they were.
 */
function withState(d: UniversalDevice, state: Record<string, unknown>): UniversalDevice {
  for (const [k, v] of Object.entries(state)) d.keyValue.set(k, v);
  return d;
}

/**
 * The gallery takes entries 0, 2 and 7 from this list by position: the lit lamp, the lamp with the
 * auxiliary version and the curtain. New samples belong at the end, or those indexes must move
 * with them. The labels double as React keys and have to stay distinct. The last entry is a
 * `CtLight` instead of a `UniversalDevice`, so its MAC is written out by hand in the pattern
 * `universal` would give for 0x609.
 */
function sampleCards(): { label: string; device: Device }[] {
  return [
    { label: "lamp on", device: withState(universal("Desk lamp", "2ba8", 0x601), { lampSwitch: true }) },
    {
      label: "lamp off, long name",
      device: withState(universal("A lamp with a very long name over the card", "2ba8", 0x602), { lampSwitch: false }),
    },
    { label: "VX lamp with auxiliary lamp", device: universal("Aux lamp", "2ba8", 0x603, { version: AUX }) },
    { label: "OVX pastel light", device: universal("Pastel", "c0aa", 0x604, { protocol: 1 }) },
    { label: "fan lamp", device: withState(universal("Fan lamp", "16aa", 0x605), { fanSwitch: true }) },
    { label: "fan", device: universal("Fan", "11ac", 0x606) },
    { label: "car light", device: universal("Car light", "a4cb", 0x607) },
    { label: "curtain: no pill", device: universal("Curtain", "4eac", 0x608) },
    {
      label: "older lamp model: no pill",
      device: new CtLight("Old lamp", "A4:C1:38:E2:06:09", "2ba8", 1, "", 1, 0, 0x609, PLAIN, 100, 4500),
    },
  ];
}

/**
 * `devices` may be null as well as empty, and both go to the constructor unchanged. Without `kind`
 * the group keeps the type it has after construction.
 */
function sampleGroup(groupId: number, type: string, name: string, devices: Device[] | null, kind?: GroupType) {
  const g = new Group({ floorId: 1, groupId, groupName: name, homeId: 0, roomId: 1, type, devices, roomName: "Study" });
  if (kind) g.setGroupType(kind);
  return g;
}

/**
 * The first two groups share the object `lit`, so switching that lamp through one group changes a
 * member of the other too. Entry 0 is offered by the scene-save dialog and entry 1 feeds the list
 * rows, so these two have to keep their places. As with the cards, the labels are React keys.
 */
function sampleGroups(): { label: string; group: Group }[] {
  const lit = withState(universal("Lit", "2ba8", 0x611), { lampSwitch: true });
  const dark = withState(universal("Dark", "2ba8", 0x612), { lampSwitch: false });
  return [
    { label: "room lamp group, on", group: sampleGroup(1, "2aa8", "Living RoomIllumination", [lit]) },
    { label: "user group, one lamp off", group: sampleGroup(230, "2aa8", "Reading", [lit, dark]) },
    { label: "no members: off", group: sampleGroup(231, "2aa8", "Empty", []) },
    {
      label: "pastel strip",
      group: sampleGroup(232, "c0cb", "Strip", [], GroupType.pastelLightStrip),
    },
    { label: "curtain group: no pill", group: sampleGroup(233, "eba9", "Curtains", [], GroupType.curtain) },
    { label: "sub-group", group: new SubGroup(1, 234, "Sub", 0, 1, "Study", Subtype.getType(5)) },
  ];
}

const sampleScene = () =>
  new Scene({
    devices: [],
    groupId: 1,
    inRoom: "Living Room",
    isDefault: false,
    linearGradient: 0,
    roomId: 1,
    sceneId: 17,
    sceneName: "Reading",
    style: "lib/ui/assets/images/scene/icon_scene_read.png",
    triggerDevices: [],
  });

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

function Grid({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="zn-cards-grid" data-testid={testId}>
      {children}
    </div>
  );
}

function Cell({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="zn-cards-cell" data-testid={testId}>
      <span className="zn-gallery-label">{label}</span>
      <div className="zn-cards-tile">{children}</div>
    </div>
  );
}

/** The next free mesh address of the stored home (from 0x0700), with a MAC made from it. */
function nextSampleLamp(devices: readonly Device[]): UniversalDevice {
  // 0x6ff is the floor of the maximum, so an empty list or one whose highest address is 0x605
  // gives 0x700, while a highest address of 0x712 gives 0x713. Gaps below the highest address are
  // not filled.
  const address = Math.max(0x6ff, ...devices.map((d) => d.address)) + 1;
  return universal(`Sample lamp ${address}`, "2ba8", address);
}

/** The cards of the stored home: what the home screen will show, acting on the simulator and the database. */
const StoredHomeCards = observer(function StoredHomeCards() {
  const rooms = RoomListController.instance;
  // Serves as the text beside the button and as the gate for the cards below: only the exact value
  // "ready" lets devices through.
  const [status, setStatus] = useState("not loaded");
  // Both outcomes are turned into a status, so the returned promise does not reject when the
  // reload fails. That is why the button can drop it with `void` and the store button can simply
  // await it.
  const load = () =>
    rooms.updateGlobalHomeInfo().then(
      () => setStatus("ready"),
      (e: unknown) => setStatus(`no home: ${String(e)}`),
    );
  // Before the first load and after a failed one the list is empty, even if the controller still
  // holds rooms from earlier. A home without a `houseRoom` also counts as empty.
  const devices = status === "ready" ? (rooms.houseRoom?.roomDevices ?? []) : [];
  return (
    <Section title="Cards of the stored home">
      <button type="button" data-testid="load-stored-home" onClick={() => void load()}>
        Load the stored home
      </button>
      <span data-testid="stored-home-status">{status}</span>
      <button
        type="button"
        data-testid="store-sample-lamp"
        onClick={async () => {
          const lamp = nextSampleLamp(devices);
          // The insert is awaited before the reload, since the cards come from the controller's
          // rooms and not from `lamp`. Loading first would leave the new card out until the next
          // load.
          await DbHelper.instance.batchInsertDevices([lamp]);
          await load();
        }}
      >
        Store a sample lamp
      </button>
      <Grid testId="stored-home-cards">
        {devices.map((d) => (
          <Cell key={d.mac} label={`${d.mac} (${d.address})`} testId={`stored-card-${d.address}`}>
            <IndexPageDeviceCard device={d} />
          </Cell>
        ))}
      </Grid>
    </Section>
  );
});

/** A transfer that stands still at a given point, for looking at the upgrade dialog's body. */
function standingTransfer(progress: number, connected: boolean): Transfer {
  // `start` and `close` do nothing and `onOutcome` drops its listener, so a view may call them as
  // with a real transfer, yet the progress stays put and no outcome ever arrives.
  return { progress, connected, onOutcome: () => {}, start: () => {}, close: () => {} };
}

/** An installer download that stands still at a given point. */
function standingDownload(value: number): InstallerProgress {
  // A real `InstallerProgress` is used rather than a plain object, so the view can observe it as
  // usual; the value is set once and then left.
  const p = new InstallerProgress();
  p.set(value);
  return p;
}

/** The five dialogs of the update frame, each in place (not as an overlay), so one screenshot shows them all. */
function UpdateDialogs() {
  // Each row holds the use, the dialog's body and `noClose`, which is true for the firmware
  // upgrade alone. The use is also the React key, so it may appear only once. The progress values
  // sit at awkward spots: 0.996 rounds to 100 as a whole per cent although the download is not
  // finished, and 0.07 times 100 gives 7.000000000000001 in doubles, so a body printing the raw
  // product would show the tail.
  const uses: [UpdateDialogUse, ReactNode, boolean][] = [
    ["appUpdate", <AppUpdateNotes key="n" notes={notesText(["Faster start-up", "Fixes"])} />, false],
    ["appDownload", <InstallerDownloadView key="d" progress={standingDownload(0.996)} />, false],
    ["firmwareUpgrade", <OtaProgressView key="u" transfer={standingTransfer(0, false)} />, true],
    ["classicUpgrade", <OtaProgressView key="c" transfer={standingTransfer(1, true)} />, false],
    ["firmwareDownload", <OtaProgressView key="f" transfer={standingTransfer(0.07, true)} />, false],
  ];
  return (
    <Section title="Update dialogs">
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }} data-testid="update-dialogs">
        {uses.map(([use, body, noClose]) => (
          <UpdateDialog key={use} use={use} version="2.5.0" noClose={noClose} onClose={() => {}}>
            {body}
          </UpdateDialog>
        ))}
      </div>
    </Section>
  );
}

export function CardsGallery() {
  // The function itself is passed, not its result, so React builds the samples for the first
  // render only. Building them on every render would throw away what a tap on a card has changed
  // in its device.
  const [cards] = useState(sampleCards);
  const [groups] = useState(sampleGroups);
  const [saved, setSaved] = useState("none");
  // Shared by the strip of three titles and the strip of two, which therefore move together;
  // picking the third title hands index 2 to the shorter strip, whose last index is 1. The last
  // strip also calls `setTab` but has its own selection fixed at 1, so tapping it moves the other
  // two and not itself.
  const [tab, setTab] = useState(0);
  // One flag for both choice rows: tapping either of them toggles the mark on both.
  const [picked, setPicked] = useState(false);
  // Made anew on each render, unlike the devices and groups. Whatever the save dialog changes in
  // its scene is gone from the page after the next render, and the rows bound to a scene show the
  // sample values again.
  const scene = sampleScene();
  // Taken by position, so these lines depend on the order in `sampleCards`: 0 is the lit lamp and
  // 7 the curtain.
  const lamp = cards[0]!.device;
  const curtain = cards[7]!.device;
  return (
    <div className="zn-cards-gallery">
      <Section title="Device cards">
        <Grid testId="device-cards">
          {cards.map((c) => (
            <Cell key={c.label} label={c.label}>
              <IndexPageDeviceCard device={c.device} />
            </Cell>
          ))}
        </Grid>
      </Section>
      <Section title="Group cards">
        <Grid>
          {groups.map((c) => (
            <Cell key={c.label} label={c.label}>
              <IndexPageGroupCard group={c.group} />
            </Cell>
          ))}
        </Grid>
      </Section>
      <StoredHomeCards />
      <Section title="Scene save">
        <button
          type="button"
          data-testid="open-scene-save"
          onClick={async () => {
            // The dialog is created on each click, so it starts without anything left over from an
            // earlier one. Its choices come from `lists`: two sample lamps, one group and no
            // triggers, while the scene itself starts with no devices.
            const dialog = new SaveSceneDataDialog(scene, {
              lists: { devices: [cards[0]!.device, cards[2]!.device], triggers: [], groups: [groups[0]!.group] },
            });
            // Turned into text because React renders nothing for booleans, null or undefined, and
            // a cancelled dialog would then look the same as an empty result. The starting text
            // "none" stays until a dialog has been answered.
            setSaved(String(await dialog.show()));
          }}
        >
          Save a sample scene
        </button>
        <span>
          Result: <span data-testid="scene-save-result">{saved}</span>
        </span>
      </Section>
      <UpdateDialogs />
      <Section title="List rows">
        <QVListItem leading={<LeadingTitle text="Settings row" />} />
        <QVListItem
          leading={<LeadingTitle text="With help and a trailing title" />}
          showHelp
          helpText="The help text shows for five seconds."
          trailing={<TrailingTitle text="Value" width={100} />}
        />
        <QVListItem leading={<LeadingTitle text="Divider style" />} divider radius={0} />
        <QVListItem leading={<LeadingTitle text="Disabled" />} disabled disabledToast="Not available" />
        <QVListItem
          leading={
            <QVLeadingTitleWithIconAndMessage
              icon="lib/ui/assets/new_ui/icons/icon_light_group.png"
              title="Title with icon"
              message="A red message that is too long to fit and scrolls"
              tip="A tip"
            />
          }
          height={80}
        />
        <MListTile
          icon={<AssetImage path="lib/ui/assets/new_ui/icons/icon_device_detail.png" width={24} height={24} />}
          text={<FixedSizeText text="Detail row" />}
        />
        {myListTile(() => {}, "Bound to nothing", null)}
        {myListTile(() => {}, "Bound to a lamp", lamp)}
        {myListTile(() => {}, "Bound to a scene", scene)}
        {myListTile(() => {}, "Bound to a group", groups[1]!.group)}
        {myListTile2(() => setPicked(!picked), picked, "Choice row (tap)")}
        {myListTile3(() => setPicked(!picked), lamp, null, "With a description", picked, "Light choice")}
        {myListTile3(() => {}, null, groups[1]!.group, "", true, "Group choice, no description")}
        {myListTile4("Row with subtitle", <QVArrowIcon />, { subTitle: "Subtitle" })}
        {myListTile4("Row without underline", <QVCheckIcon selected />, { underLine: false })}
        {myListTile5(() => {}, "Trigger row", <QVArrowIcon />)}
        <GroupListItem group={groups[1]!.group} scene={scene} />
        <DeviceItem device={lamp} trailing={<QVArrowIcon />} flag />
        <DorviqueDeviceListItem device={lamp} onSelect={() => {}} parts={["select", "button"]} selected />
        <DorviqueDeviceListItem device={curtain} onSelect={() => {}} parts={["select", "menu", "button"]} />
        <QVTitleWidget titles={["Scenes", "Devices", "Groups"]} selected={tab} onChange={setTab} filled roundTop />
        <QVTitleWidget titles={["Static", "Dynamic"]} selected={tab} onChange={setTab} />
        <QVTitleWidget titles={["Only one"]} selected={9} filled roundTop roundBottom />
        <QVTitleWidget titles={["Customize", "Current Device Status", "Not executed"]} selected={1} onChange={setTab} />
      </Section>
    </div>
  );
}
