/*
 * Draws the data-sync widgets twice over: with made-up lamps for every send status and list
 * layout, and with the real panels and screens of the stored home. The sample part needs nothing
 * loaded. The stored part fills only after its button has refreshed the home through
 * `RoomListController`, and then shows the section of the one distributor picked.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { DeviceType } from "../../../kinds/enum/device_type";
import { SendStatus } from "../../../kinds/enum/shared_enums";
import { TypeHelper } from "../../../kinds/type_helper";
import type { Device } from "../../../model/device";
import { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RoomListController } from "../../../state/room_list_controller";
import { showToast } from "../../nav/app_nav";
import { AutomaticSyncWidget, AutomaticSyncWidgetBySingleton, SyncStatusHeader } from "../../widgets/auto_sync_widgets";
import { SyncDeviceExpansionPanelList } from "../../widgets/sync_device_list";

// The data-sync sections in their states, and live on the distributors of the stored home, for looking at
// and for the browser tests. Labels and sample names are diagnostics, not app texts.

const DISTRIBUTOR = 0x0123;

/**
 * Derives the last two MAC bytes from the address, high byte first: 0x41 ends in `00:41`, and
 * 0x0123 would end in `01:23`. Lamps with different 16-bit addresses therefore get different MACs.
 */
function sampleLamp(name: string, address: number, subGroupId: number[], floorId = 1): UniversalDevice {
  const mac = `A4:C1:38:E3:${((address >> 8) & 0xff).toString(16).padStart(2, "0")}:${(address & 0xff).toString(16).padStart(2, "0")}`;
  const d = new UniversalDevice(
    name,
    mac.toUpperCase(),
    "2ba8",
    1,
    "Kitchen",
    floorId,
    0,
    address,
    "00.17.0201.050003fb.00",
  );
  // Holds the distributor's address low byte first, then the sub-group number: 0x0123 and 1 give
  // [0x23, 0x01, 1].
  d.subGroupId = subGroupId;
  return d;
}

/**
 * The third lamp has zeros for its distributor and floor -1, so the lists also show a member that
 * is not assigned.
 */
function sampleLamps(): Device[] {
  return [
    sampleLamp("Ceiling lamp", 0x41, [DISTRIBUTOR & 0xff, DISTRIBUTOR >> 8, 1]),
    sampleLamp("A lamp with a very long name over the row", 0x42, [DISTRIBUTOR & 0xff, DISTRIBUTOR >> 8, 1], 2),
    sampleLamp("No distributor", 0x43, [0, 0, 1], -1),
  ];
}

function Labelled({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="zn-cards-cell" data-testid={testId} style={{ maxWidth: 375 }}>
      <span className="zn-gallery-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The device kinds offered as distributors. A kind added here gets the panel widget below unless
 * the screen test there is extended too.
 */
const DISTRIBUTOR_KINDS = new Set([DeviceType.multiFuncPanel, DeviceType.smartPanel, DeviceType.centralControlScreen]);

/** The sections of the stored home's panels and screens, shown once the home is loaded. */
const StoredDistributors = observer(function StoredDistributors() {
  const rooms = RoomListController.instance;
  const [status, setStatus] = useState("not loaded");
  // Handles both outcomes, so the returned promise resolves even when the update fails and the
  // click handler carries on after it.
  const load = () =>
    rooms.updateGlobalHomeInfo().then(
      () => setStatus("ready"),
      (e: unknown) => setStatus(`no home: ${String(e)}`),
    );
  // A snapshot taken at the click; later changes to the room's devices do not alter this list
  // until the button is pressed again.
  const [distributors, setDistributors] = useState<Device[]>([]);
  // One section at a time: the two kinds share the one sync record, as their pages never show together.
  const [shown, setShown] = useState<number | null>(null);
  // Nothing is open while `shown` is null, as no device address equals it. Picking another
  // distributor replaces the open section, and the MAC keys make React mount a new one instead of
  // reusing the old widget's state.
  return (
    <section>
      <h3>Data sync of the stored home</h3>
      <button
        type="button"
        data-testid="load-sync-home"
        onClick={async () => {
          // Has to finish before `roomDevices` is read, or the list would be built from the home
          // as it was before the update. With no house room the list comes out empty.
          await load();
          const house = rooms.houseRoom?.roomDevices ?? [];
          setDistributors(house.filter((d) => DISTRIBUTOR_KINDS.has(TypeHelper.getDevTypeEnum(d.type))));
        }}
      >
        Load the stored home
      </button>
      <span data-testid="sync-home-status">{status}</span>
      {distributors.map((d) => (
        <button key={d.mac} type="button" data-testid={`show-sync-${d.address}`} onClick={() => setShown(d.address)}>
          {d.name}
        </button>
      ))}
      {distributors
        .filter((d) => d.address === shown)
        .map((d) =>
          TypeHelper.getDevTypeEnum(d.type) === DeviceType.centralControlScreen ? (
            <Labelled key={d.mac} label={`screen ${d.name} (${d.address})`} testId={`sync-screen-${d.address}`}>
              <AutomaticSyncWidgetBySingleton device={d} />
            </Labelled>
          ) : (
            <Labelled key={d.mac} label={`panel ${d.name} (${d.address})`} testId={`sync-panel-${d.address}`}>
              <AutomaticSyncWidget device={d} />
            </Labelled>
          ),
        )}
    </section>
  );
});

export function SyncGallery() {
  // Passing the function itself makes React call it once, so the same lamp objects last across
  // renders.
  const [lamps] = useState(sampleLamps);
  const sub = SyncDeviceSubGroup.ofPanel(lamps, DISTRIBUTOR, 1);
  // Null stands for "no status" and comes before the real ones. Each entry is drawn both without
  // and with listed lamps.
  const statuses: (SendStatus | null)[] = [null, ...SendStatus.values];
  return (
    <div className="zn-sync-gallery">
      <section>
        <h3>Sync status headers</h3>
        {statuses.map((s) => (
          <Labelled key={s?.name ?? "none"} label={`${s?.name ?? "no status"}, no lamps / lamps`}>
            <SyncStatusHeader status={s} listed={false} onRetry={() => showToast("retry")} />
            <div style={{ height: 8 }} />
            <SyncStatusHeader status={s} listed onRetry={() => showToast("retry")} />
          </Labelled>
        ))}
      </section>
      <section>
        <h3>Sync device lists</h3>
        {[true, false].map((compact) => (
          <Labelled key={String(compact)} label={compact ? "compact" : "regular"}>
            <SyncDeviceExpansionPanelList
              syncGroup={sub}
              members={lamps}
              compact={compact}
              onGroupTap={() => showToast("sub-group")}
              onDeviceTap={(d) => showToast(d.name)}
            />
          </Labelled>
        ))}
      </section>
      <StoredDistributors />
    </div>
  );
}
