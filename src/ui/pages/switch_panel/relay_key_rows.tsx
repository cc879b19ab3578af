import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { commandHalf } from "../../widgets/buttons";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

export const EDIT_ICON = "lib/ui/assets/new_ui/icons/icon_relay_rename.png";

/**
 * The relay keys of a panel, one row each: the name with its pencil (a tap renames), then ON | OFF, sent at
 * once. Tapping the row itself does nothing.
 */
export const RelayKeyRows = observer(function RelayKeyRows({
  count,
  name,
  onRename,
  onSwitch,
}: {
  count: number;
  name: (i: number) => string;
  onRename: (i: number) => void;
  onSwitch: (i: number, on: boolean) => void;
}) {
  return (
    <div className="zn-switch-ways zn-relay-card" data-testid="relay-card">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the relays are fixed positions
        <div key={i} className="zn-switch-way zn-relay-row" data-testid={`relay-${i + 1}`}>
          <button
            type="button"
            className="zn-relay-name"
            data-testid={`relay-${i + 1}-rename`}
            onClick={() => onRename(i)}
          >
            <span className="zn-switch-way-label">{name(i)}</span>
            <AssetImage path={EDIT_ICON} width={16} height={16} />
          </button>
          <span className="zn-relay-buttons">
            {/* commands only: the panel does not say which way its relay stands, so they say what they do */}
            <button type="button" className="zn-relay-on" {...commandHalf(true)} onClick={() => onSwitch(i, true)}>
              {S.open}
            </button>
            <span aria-hidden="true">|</span>
            <button type="button" className="zn-relay-off" {...commandHalf(false)} onClick={() => onSwitch(i, false)}>
              {S.close}
            </button>
          </span>
        </div>
      ))}
    </div>
  );
});
