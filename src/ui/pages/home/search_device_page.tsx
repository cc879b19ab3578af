/*
 * Shows a search field and, below it, the hits as rows that can be opened or switched. Each change
 * of the text, or a press on the search button, calls run, which hands the text to searchHome and
 * puts what it finds into the hits state. Device hits go through a windowed grid and group hits
 * are drawn in full beneath it, both as HitRow. A row only reports a tap or a switch; the page
 * turns these into a jump or a command with the current bleCode.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { homePageGroupJump, homePageJump } from "../../../capability/routing/routing";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { QVInput } from "../../controls/qv_input";
import { TextController } from "../../controls/text_controller";
import { screenUnits } from "../../nav/app_nav";
import { cssColor, GREY, MyTextStyle, PANEL, textCss } from "../../theme/my_style";
import { SwitchButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { ProductIcon, PureGroupIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { WindowedGrid } from "../../widgets/windowed_grid";
import { ICON_SEARCH } from "./home_drawings";
import { unawaited } from "./home_page_services";
import {
  deviceHasSwitch,
  groupHasSwitch,
  SEARCH_MAX_LENGTH,
  type SearchHits,
  searchHome,
  switchDevice,
  switchGroup,
} from "./search_logic";
import "./home_pages.css";

/** The second line of a device hit: room and address, with the floor first when the home shows floors. */
export function deviceHitPlace(device: Device, openFloor: boolean): string {
  // Gives the room name, the address label and the address, such as 5 at the end for a device at
  // address 5. This is the whole line unless the floor goes in front.
  const place = `${device.roomName} ${S.address}：${device.address}`;
  // A floorId of -1 stands for no floor, so such a device shows its room and address alone even in
  // a home that shows floors.
  if (!openFloor || device.floorId === -1) return place;
  return joinFragments([device.floorId, S.floor, place]);
}

/**
 * The switch stands beside the main button and not inside it, so pressing it does not also open
 * the hit. The height of 70 and the margin of 10 together fill the row height of 80 that the page
 * gives the windowed grid; change them together, or the grid's rows no longer fit.
 */
const HitRow = observer(function HitRow({
  picture,
  name,
  detail,
  switchable,
  onSwitch,
  onTap,
  testId,
}: {
  picture: React.ReactNode;
  name: string;
  detail: string;
  switchable: boolean;
  onSwitch: (on: boolean) => void;
  onTap: () => void;
  testId: string;
}) {
  const u = screenUnits;
  return (
    <div
      className="zn-search-hit"
      data-testid={testId}
      data-name={name}
      style={{ height: u.w(70), background: cssColor(PANEL), borderRadius: u.w(10), marginBottom: u.w(10) }}
    >
      <button type="button" className="zn-search-hit-main" onClick={onTap}>
        {picture}
        <span className="zn-search-hit-text" style={{ maxWidth: u.width * 0.36 }}>
          <FixedSizeText text={name} style={MyTextStyle.px16w600} softWrap={false} overflow="ellipsis" />
          <span style={textCss({ fontSize: u.sp(12), fontWeight: 400, color: GREY })}>{detail}</span>
        </span>
      </button>
      {switchable ? <SwitchButton onOn={() => onSwitch(true)} onOff={() => onSwitch(false)} /> : null}
    </div>
  );
});

/** Finds devices (by name, MAC or address) and user groups (by name) of the current home while typing. */
export const SearchDevicePage = observer(function SearchDevicePage() {
  const u = screenUnits;
  // Created once by the initializer and kept for the life of the page. A new controller on each
  // render would lose the typed text and the listener.
  const [input] = useState(() => new TextController());
  const [hits, setHits] = useState<SearchHits>({ devices: [], groups: [] });
  // Taken when the page opens and kept, so the floor display follows that home even if the current
  // home changes meanwhile. The bleCode below is read again on each render.
  const [home] = useState(() => HomeController.instance.currHome);
  const bleCode = HomeController.instance.bleCode;
  const run = () => {
    // The search covers the first entry of the room list, looked up on each call, so a list
    // replaced while the page is open is used by the next search.
    const found = searchHome(input.text, RoomListController.instance.roomList[0]);
    // Without a result the hits shown before stay; they are cleared only by a result whose lists
    // are empty.
    if (found) setHits(found);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the search runs on every change of the text
  useEffect(() => {
    // The listener keeps the run of the first render. That works because run uses just the
    // controller, the state setter and the singletons, which stay the same between renders; if it
    // came to read a prop or a state value, it would see an old one.
    const stop = input.listen(run);
    return () => {
      stop();
    };
  }, [input]);
  // the phone's keyboard goes with the field's focus; a button pressed by a key keeps its own
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
  // True before the first search and also after one that found nothing, so both cases show the
  // same hint.
  const empty = hits.devices.length === 0 && hits.groups.length === 0;
  return (
    <MyPage
      testId="search-device-page"
      title={S.searchDevice}
      body={
        <div className="zn-search-page" style={{ padding: u.w(16) }}>
          <QVInput
            maxLength={SEARCH_MAX_LENGTH}
            controller={input}
            hintText={S.searchKeyWords}
            testId="search-input"
            suffixIcon={
              <button
                type="button"
                className="zn-ctrl-icon"
                aria-label={S.searchDevice}
                data-testid="search-run"
                onClick={() => {
                  // Searches again with the text unchanged, which the listener would not do by
                  // itself.
                  blur();
                  run();
                }}
              >
                <AssetImage path={ICON_SEARCH} width={u.w(22)} height={u.w(22)} />
              </button>
            }
          />
          {empty ? (
            <div className="zn-search-hint" data-testid="search-hint">
              <FixedSizeText
                text={S.searchKeyWords}
                style={{ ...MyTextStyle.px14w400white, color: GREY }}
                textAlign="center"
              />
            </div>
          ) : (
            <div className="zn-search-hits" style={{ marginTop: u.w(14) }}>
              {/* a search of a large home can find hundreds: only the rows on screen and around them are drawn */}
              <WindowedGrid
                items={hits.devices}
                keyOf={(d: Device) => `d${d.mac}`}
                rowHeight={u.w(80)}
                render={(d: Device) => (
                  <HitRow
                    testId="device-hit"
                    picture={<ProductIcon device={d} />}
                    name={d.name}
                    detail={deviceHitPlace(d, home.openFloor)}
                    switchable={deviceHasSwitch(d)}
                    onSwitch={(on) => unawaited("switchDevice", switchDevice(d, on, bleCode))}
                    onTap={() => {
                      blur();
                      unawaited("homePageJump", homePageJump(d));
                    }}
                  />
                )}
              />
              {hits.groups.map((g: Group) => (
                <HitRow
                  key={`g${g.floorId}/${g.groupId}`}
                  testId="group-hit"
                  picture={<PureGroupIcon group={g} />}
                  name={g.groupName}
                  detail={g.roomName ?? ""}
                  switchable={groupHasSwitch(g)}
                  onSwitch={(on) => unawaited("switchGroup", switchGroup(g, on, bleCode))}
                  onTap={() => homePageGroupJump(g)}
                />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
});
