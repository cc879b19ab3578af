/*
 * Draws the map picker and passes the user's actions to one logic object, which holds the state.
 * The page creates that object, opens it after mounting and disposes of it on leaving. Until the
 * region is known a spinner shows; then the map view mounts and hands its element to the logic.
 * The parts are observers, so they redraw when the logic's fields change, and Confirm closes the
 * page with the logic's result.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { S } from "../../../../l10n";
import type { LatLng } from "../../../../model/para/lat_lng";
import { platform } from "../../../../platform";
import { GeoCoderUtil } from "../../../../services/geo_coder";
import { geoSettings } from "../../../../services/geo_settings";
import { appNavigator } from "../../../nav/app_nav";
import { MyPage } from "../../../widgets/my_page";
import { MapPickerLogic } from "./map_picker_logic";
import "./map_picker.css";

function Spinner({ small }: { small?: boolean }) {
  // React would write false out as the text "false" for a data attribute; undefined leaves the
  // attribute off, so a style can test for its presence.
  return <span className="zn-map-spinner" data-small={small || undefined} role="progressbar" aria-label={S.loading} />;
}

/** The map with the marker, the zoom buttons and the location button. */
const MapView = observer(function MapView({ logic }: { logic: MapPickerLogic }) {
  const box = useRef<HTMLDivElement>(null);
  // The element exists by the time an effect runs. The logic ignores the call while a map is open
  // or opening, so a repeated run or a quick second tap on the retry button does not make two
  // maps.
  useEffect(() => {
    if (box.current) void logic.showMap(box.current);
  }, [logic]);
  // The logic's methods are handed over bare as click handlers. That works because the logic binds
  // them to itself; without that binding they would lose their object.
  return (
    <div className="zn-map-view">
      <div className="zn-map-canvas" ref={box} data-testid="map-view" />
      {logic.mapMissing && (
        <button
          type="button"
          className="zn-map-missing"
          data-testid="map-missing"
          onClick={() => box.current && void logic.showMap(box.current)}
        >
          {S.pageNotOpened}
        </button>
      )}
      <button
        type="button"
        className="zn-map-button zn-map-locate"
        aria-label={S.useCurrentLocation}
        onClick={logic.goToLocation}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <circle cx="12" cy="12" r="6" fill="none" stroke="#fff" strokeWidth="2" />
          <circle cx="12" cy="12" r="2" fill="#fff" />
          <path d="M12 2v4M12 18v4M2 12h4M18 12h4" stroke="#fff" strokeWidth="2" />
        </svg>
      </button>
      <div className="zn-map-zoom">
        <button type="button" className="zn-map-button" data-testid="map-zoom-in" aria-label="+" onClick={logic.zoomIn}>
          +
        </button>
        <button
          type="button"
          className="zn-map-button"
          data-testid="map-zoom-out"
          aria-label="−"
          onClick={logic.zoomOut}
        >
          −
        </button>
      </div>
    </div>
  );
});

const SearchBar = observer(function SearchBar({ logic }: { logic: MapPickerLogic }) {
  return (
    <form
      className="zn-map-search"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself and loading the page again.
        e.preventDefault();
        // Enter and the button both end up here. During a search the button gives way to a
        // spinner, but Enter still works; the logic drops that second search.
        void logic.search();
      }}
    >
      <input
        data-testid="map-search-field"
        type="search"
        enterKeyHint="search"
        placeholder={S.searchCityOnMap}
        value={logic.searchText}
        onChange={(e) => logic.setSearchText(e.target.value)}
      />
      {logic.searching ? (
        <Spinner small />
      ) : (
        <button type="submit" className="zn-map-search-button" data-testid="map-search" aria-label={S.searchCityOnMap}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="10" cy="10" r="6" fill="none" stroke="#238fed" strokeWidth="2.2" />
            <path d="M15 15l6 6" stroke="#238fed" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </form>
  );
});

const Body = observer(function Body({ logic }: { logic: MapPickerLogic }) {
  // The map view must not mount earlier: the tile layers are chosen when the map opens, and they
  // depend on the region.
  if (!logic.regionReady)
    return (
      <div className="zn-map-wait">
        <Spinner />
      </div>
    );
  return (
    <div className="zn-map-page" data-message={logic.message ? true : undefined}>
      <MapView logic={logic} />
      <SearchBar logic={logic} />
      {logic.message && (
        <div className="zn-map-message" data-testid="map-message" role="status">
          {logic.message}
        </div>
      )}
    </div>
  );
});

/** Choosing a place by a tap on the map or a city search; closes with the chosen place. */
export const MapPickerPage = observer(function MapPickerPage({ args }: { args: { initial: LatLng | null } }) {
  // The function form makes one logic for the life of the page; a redraw neither builds another
  // nor loses the chosen place.
  const [logic] = useState(
    () =>
      new MapPickerLogic(args.initial, {
        resolveRegion: () => GeoCoderUtil.resolveRegion(),
        searchCity: (t) => GeoCoderUtil.searchCity(t),
        settings: geoSettings(),
        clock: platform().clock,
        map: platform().map,
      }),
  );
  useEffect(() => {
    // Leaving may come before the region or the map has arrived. After dispose the logic ignores a
    // late region and disposes of a map that opens late.
    void logic.open();
    return () => logic.dispose();
  }, [logic]);
  // Back closes the page without a value, while Confirm passes the result, which is null when
  // nothing was chosen and no initial place was given.
  return (
    <MyPage
      testId="map-picker-page"
      title={S.getLatLngFromMapClick}
      onBack={() => appNavigator.pop()}
      action={
        <button
          type="button"
          className="zn-map-confirm"
          data-testid="map-confirm"
          onClick={() => appNavigator.pop(logic.result)}
        >
          {S.confirm}
        </button>
      }
      body={<Body logic={logic} />}
    />
  );
});
