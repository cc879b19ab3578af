import { DETAIL_PICTURES } from "../home/device_detail_drawings";
import { DeviceDetailBottomActions, DeviceDetailCard, DeviceDetailSettingRow } from "../home/device_detail_ui";

// The device-detail elements in their edge states: a value too long for its room, no value, a help
// hint, no arrow, a missing picture; the bottom bar with and without the replace button; right to left.
// Labels are diagnostics, not app texts.

function Rows() {
  return (
    <DeviceDetailCard>
      <DeviceDetailSettingRow
        title="Device name"
        value="A very long device name that does not fit in its place at all"
        icon={DETAIL_PICTURES.deviceName}
        divider
        arrow
      />
      <DeviceDetailSettingRow title="No value" icon={DETAIL_PICTURES.deviceInfo} divider arrow />
      <DeviceDetailSettingRow title="With help" help="Help text" icon={DETAIL_PICTURES.clearNetwork} divider arrow />
      <DeviceDetailSettingRow title="No arrow" icon={DETAIL_PICTURES.deviceReset} divider height={48} />
      <DeviceDetailSettingRow title="Missing picture" value="x" icon="lib/ui/assets/none.png" arrow />
    </DeviceDetailCard>
  );
}

export function DetailGallery() {
  const none = () => {};
  return (
    <section data-testid="gallery-detail">
      <h3>Device details</h3>
      <Rows />
      <DeviceDetailBottomActions
        deleteLabel="Delete"
        replaceLabel="Replace"
        onDelete={none}
        onReplace={none}
        replaceVisible
      />
      <DeviceDetailBottomActions
        deleteLabel="Delete only"
        replaceLabel=""
        onDelete={none}
        onReplace={none}
        replaceVisible={false}
      />
      <div dir="rtl">
        <Rows />
      </div>
    </section>
  );
}
