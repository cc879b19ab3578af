import { describe, expect, it } from "vitest";
import { changeLanguage, cutTexts, pageWidth, sharedBrowser, sidewaysScrollers, slidIn } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// Texts that a 320 px phone used to cut or lay over their neighbours, in the language where they are longest:
// each page opened from the home screen, and the texts named must show whole.

type Case = {
  name: string;
  types: string;
  lang: string;
  card?: string;
  tap?: string[];
  route: string;
  texts: string;
  /** The phone's width where not 320 px. */
  width?: number;
  /** The texts are in a sheet or dialog over the page. */
  overPage?: boolean;
  /** A text that shows once the page has its texts in that language. */
  shows?: string;
  /** The texts show side by side, not in a bar that scrolls sideways to them. */
  noScroll?: boolean;
};

const CASES: Case[] = [
  // the welcome beside the search and add icons takes a second line
  {
    name: "the home screen's welcome",
    types: "",
    lang: "en",
    card: "",
    route: "homeRouter",
    texts: ".zn-ctrl-welcome",
  },
  // "Tastenkombinationen E" is wider than the key column
  {
    name: "a rotary remote's key names",
    types: "45be",
    lang: "de",
    card: "Remote control 45be",
    route: "UniversalRemoteCtrlPage",
    texts: ".zn-remote-key-label",
  },
  // "Normalmodus" in a third of the row
  {
    name: "a light strip's mode tabs",
    types: "a0cb",
    lang: "de",
    card: "Light strip a0cb",
    route: "FireWorksLightModePage",
    texts: "[data-testid=title-widget]",
  },
  // "Bewegungserkennung" widens its column beside "Sonnig" and "Automatisch"
  {
    name: "a street light's modes",
    types: "e6cb",
    lang: "de",
    card: "Street light e6cb",
    route: "StreetLightCtrl",
    texts: "[data-testid=sl-modes]",
  },
  // a default scene's "Alles schließen" has no edit arrow to keep clear of
  {
    name: "the whole house's scene cards",
    types: "",
    lang: "de",
    tap: ["tab-scene"],
    route: "homeRouter",
    texts: "[data-testid=scene-card] .zn-scene-card-name",
  },
  // "Warnleuchte" in a quarter of the row; "Предупреждающий" widens its column
  ...["de", "ru"].map((lang) => ({
    name: "a car light's buttons",
    types: "a4cb",
    lang,
    card: "Car light a4cb",
    route: "CWCarLightPage",
    texts: "[data-testid=car-weathers], [data-testid=car-modes]",
  })),
  // "Fernbedienung" in the add-device page's kinds column
  {
    name: "the add-device page's kinds",
    types: "",
    lang: "de",
    tap: ["ctrl-add", "menu-add-device"],
    route: "deviceAdd",
    texts: ".zn-add-menu-item",
  },
  // "Datenschutzvereinbarung" and "VersionAktualisieren" beside only an arrow keep their words whole
  {
    name: "the settings rows",
    types: "",
    lang: "de",
    tap: ["tab-mine", "me-row-settings"],
    route: "settingPage",
    texts: "[data-testid=setting-privacy], [data-testid=setting-about]",
  },
  // "Следовать настройкам системы" beside "Язык" takes three small lines of whole words
  {
    name: "the settings values",
    types: "",
    lang: "ru",
    tap: ["tab-mine", "me-row-settings"],
    route: "settingPage",
    texts: ".zn-setting-value",
  },
  {
    name: "the About rows",
    types: "",
    lang: "de",
    tap: ["tab-mine", "me-row-settings", "setting-about"],
    route: "aboutPage",
    texts: "[data-testid=about-update], [data-testid=about-contact]",
  },
  // "Geräteinformationen" and "Funktionseinstellung" beside only an arrow
  {
    name: "a lamp's detail rows",
    types: "2ba8",
    lang: "de",
    card: "Cool/warm lamp 2ba8",
    tap: ["page-action"],
    route: "DeviceInfoPage",
    texts: "[data-testid=row-info], [data-testid=row-function]",
  },
  // "Farbtemperatur" and "Szenariomodus" widen the side bar; "Statischer Modus" takes two lines in its button;
  // "Morgendämmerung" takes fewer mode columns
  {
    name: "a sky-ceiling light's side bar, mode switch and modes",
    types: "c9cb",
    lang: "de",
    card: "Sky ceiling light c9cb",
    tap: ["sky-ceiling-tab-model"],
    route: "SkyCeilingLightPage",
    texts: ".zn-side-bar-title, [data-testid=sky-ceiling-mode-switch], .zn-ceiling-mode-name",
  },
  {
    name: "a sky-ceiling light's side bar, mode switch and modes",
    types: "c9cb",
    lang: "ru",
    card: "Sky ceiling light c9cb",
    tap: ["sky-ceiling-tab-model"],
    route: "SkyCeilingLightPage",
    texts: ".zn-side-bar-title, [data-testid=sky-ceiling-mode-switch], .zn-ceiling-mode-name",
  },
  {
    name: "a pastel lamp's side bar",
    types: "c0aa",
    lang: "de",
    card: "Pastel lamp c0aa",
    route: "PastelLightCtrl",
    texts: ".zn-side-bar-title",
  },
  // "Вспомогательная лампа" beside "Основной свет" takes a second line rather than scroll out of the bar
  {
    name: "a pastel lamp's light tabs",
    types: "c5aa:aux7",
    lang: "ru",
    card: "Pastel lamp c5aa aux7",
    route: "PastelLightCtrl",
    texts: "[data-testid=pastel-aux-tabs]",
    noScroll: true,
  },
  // "Дополнительная" in a button a third of the phone wide takes a smaller size, and "подсветка вкл." its own
  // line, rather than break inside the word and end in an ellipsis that makes on and off look alike
  // at 390 px too, where the buttons beside the side bar are narrower than their 120 w
  ...[...["ru", "fr", "es", "it", "de", "ar"].map((lang) => [lang, 320] as const), ["ru", 390] as const].map(
    ([lang, width]) => ({
      name: `a pastel lamp's auxiliary-light buttons at ${width} px`,
      types: "c5aa:aux7",
      lang,
      card: "Pastel lamp c5aa aux7",
      tap: ["pastel-aux-tabs-1"],
      route: "PastelLightCtrl",
      texts: ".zn-pastel-power",
      width,
    }),
  ),
  // "Hauptlichtschalter" and "Interrupteur" take a row of their own rather than break
  {
    name: "a sky-reflection light's side bar and light switches",
    types: "c0cb",
    lang: "de",
    card: "Sky light c0cb",
    route: "SkyReflectionNewPage",
    texts: ".zn-side-bar-title, [data-testid=sky-main-switch], [data-testid=sky-aux-switch]",
  },
  {
    name: "a sky-reflection light's side bar and light switches",
    types: "c0cb",
    lang: "fr",
    card: "Sky light c0cb",
    route: "SkyReflectionNewPage",
    texts: ".zn-side-bar-title, [data-testid=sky-main-switch], [data-testid=sky-aux-switch]",
  },
  // "Zurücksetzen" and "Kindersicherung" take a smaller step, then fewer cells a row, rather than break
  ...[
    ["de", 320],
    ["de", 390],
    ["ru", 320],
  ].map(([lang, width]) => ({
    name: `a standing desk's functions at ${width} px`,
    types: "00dd",
    lang: String(lang),
    card: "00dd",
    route: "StandingDeskPage",
    texts: "[data-testid=desk-function-card]",
    width: Number(width),
  })),
  // "Ventilatorflügel" and "Diebstahlschutz" beside their neighbours
  ...["de", "ru"].map((lang) => ({
    name: "a fan's function grid",
    types: "11ac:full",
    lang,
    card: "11ac",
    route: "FanPage",
    texts: ".zn-fan-grid",
  })),
  // "Режим защиты от кражи" takes a third line, "Естественный" stays whole
  {
    name: "a fan lamp's function grid",
    types: "03aa",
    lang: "ru",
    card: "03aa",
    route: "FanLampPage",
    texts: ".zn-fl-grid",
  },
  ...["de", "ru"].map((lang) => ({
    name: "a sky fan light's wind buttons",
    types: "cacb",
    lang,
    card: "cacb",
    route: "SkyReflectionFanLightPage",
    texts: "[data-testid=sky-fan-winds]",
  })),
  // "Modusschleife" in the sheet, "Licht ausschalten" in the timer dialog opened from it
  {
    name: "a sky fan light's more functions",
    types: "cacb",
    lang: "de",
    card: "cacb",
    tap: ["sky-tab-moreFunctions"],
    route: "SkyReflectionFanLightPage",
    texts: "[data-testid=sky-more-functions]",
    overPage: true,
  },
  {
    name: "a sky fan light's timer dialog",
    types: "cacb",
    lang: "de",
    card: "cacb",
    tap: ["sky-tab-moreFunctions", "sky-more-timer"],
    route: "SkyReflectionFanLightPage",
    texts: "[data-testid=timer-dialog] .zn-timer-close-options",
    overPage: true,
  },
  // "Automodus" between "V-Schwenk" and "H-Schwenk"
  ...["de", "ru"].map((lang) => ({
    name: "an air conditioner's mode and swing indicators",
    types: "20cb",
    lang,
    card: "20cb",
    route: "AirConditionerPage",
    texts: "[data-testid=ac-indicator-UDScanCloud], [data-testid=ac-mode], [data-testid=ac-indicator-LRScanCloud]",
  })),
  // "Lichtsteuerungsschalter" moves the side buttons into a row; "PIR-Einstellungen" takes a smaller step
  {
    name: "a solar light's buttons",
    types: "e2cb",
    lang: "de",
    card: "e2cb",
    route: "SolarLightsPage",
    texts:
      "[data-testid=solar-security], [data-testid=solar-light-control], [data-testid=solar-linked-level], [data-testid=solar-pir-settings], [data-testid=solar-timer], [data-testid=solar-modes]",
  },
  // "Нейтральный свет" widens its preset button rather than break
  {
    name: "a solar light's colour presets",
    types: "e2cb",
    lang: "ru",
    card: "e2cb",
    route: "SolarLightsPage",
    texts: ".zn-solar-cw-buttons",
  },
  // "Farbtemperatur" in its tab; "Frühlingsanfang" widens the scene cells
  ...["de", "ru"].map((lang) => ({
    name: "a Pellisk light's colour tabs and scenes",
    types: "c0cb:pellisk",
    lang,
    card: "c0cb",
    route: "PelliskSkyReflectionLightPage",
    texts: "[data-testid=pellisk-colour-tabs], .zn-pellisk-model-name",
  })),
  {
    name: "a Pellisk light's colour tabs at 390 px",
    types: "c0cb:pellisk",
    lang: "en",
    card: "c0cb",
    route: "PelliskSkyReflectionLightPage",
    texts: "[data-testid=pellisk-colour-tabs]",
    width: 390,
  },
  // the note that points to the manual for a key combination takes the lines it needs, under the label where
  // the German "Tastenkombinationen E" leaves it too little room beside it
  ...["en", "de", "ru"].map((lang) => ({
    name: "a rotary remote's key-combination note",
    types: "45be",
    lang,
    card: "Remote control 45be",
    route: "UniversalRemoteCtrlPage",
    texts: ".zn-remote-key-label, [data-testid=remote-key-value]",
  })),
  // "Естественный" widens its preset cell rather than break inside the word
  ...[
    ["25aa", "Colour lamp 25aa", "CWLampVXPageRemake", 320],
    ["25aa", "Colour lamp 25aa", "CWLampVXPageRemake", 390],
    ["2ba8", "Cool/warm lamp 2ba8", "CWLampVXPage", 320],
  ].map(([types, card, route, width]) => ({
    name: `a lamp's colour presets and functions at ${width} px`,
    types: String(types),
    lang: "ru",
    card: String(card),
    route: String(route),
    texts: ".zn-cw-row",
    width: Number(width),
  })),
  // "Temperaturregelung" takes three buttons a row
  ...["en", "de"].map((lang) => ({
    name: "a fan lamp's temperature control button",
    types: "03aa:tempctrl",
    lang,
    card: "03aa",
    route: "FanLampPage",
    texts: ".zn-fl-grid",
  })),
  ...["en", "de", "ru"].map((lang) => ({
    name: "a projection lamp's title beside its logo",
    types: "90cb",
    lang,
    card: "90cb",
    route: "ProjectionLampPage",
    texts: "[data-testid=page-title]",
  })),
  // "Street light e6cb" and "Street light e6cb plain" can be told apart; "HouseIllumination" takes a smaller step
  // (measured once the house's group has its name in that language)
  ...(
    [
      ["en", "HouseIllumination"],
      ["de", "Ganzes HausBeleuchtung"],
      ["ru", "ДомОсвещенность"],
    ] as const
  ).map(([lang, shows]) => ({
    name: "the cards of names that begin alike",
    types: "e6cb,e6cb:plain",
    lang,
    route: "homeRouter",
    texts: "[data-testid=device-card], [data-testid=group-card]",
    shows,
  })),
  // the picture of a card keeps below the second line of its name
  ...[320, 390].map((width) => ({
    name: `the cards' pictures below their names at ${width} px`,
    types: "c0aa,e6cb,c5aa:aux7",
    lang: "en",
    route: "homeRouter",
    texts: "[data-testid=device-card]",
    width,
  })),
  // a device name longer than the bar's middle takes a second line
  {
    name: "a long page title",
    types: "74cb:controller",
    lang: "en",
    card: "Aquarium light 74cb controller",
    route: "RgbAquariumLightCustomPage",
    texts: "[data-testid=page-title]",
  },
];

describe("texts at 320 px", () => {
  const browser = sharedBrowser();

  it.each(CASES)(
    "$name ($lang) show whole",
    async ({ types, lang, card, tap, route, texts, width, overPage, shows, noScroll }) => {
      const { page, close } = await phoneOnHome(
        browser(),
        `?dev=e2e&sim=home&devices=2${types ? `&types=${types}` : ""}`,
      );
      if (width) await page.setViewportSize({ width, height: 844 });
      if (lang !== "en") await changeLanguage(page, lang);
      if (card) await tapDeviceCard(page, card);
      for (const id of tap ?? []) await page.locator(`[data-testid="${id}"]:visible`).first().tap();
      // a sheet or a dialog opens over the page, outside it
      const shown = overPage ? page.locator("body") : page.locator(`[data-route="${route}"]:not([hidden])`);
      await shown.locator(texts).first().waitFor();
      if (shows) await shown.locator(texts).getByText(shows, { exact: true }).first().waitFor();
      await expect.poll(async () => (await shown.locator(texts).allTextContents()).join("").length).toBeGreaterThan(0);
      await expect.poll(() => cutTexts(shown.locator(texts))).toEqual([]);
      if (noScroll) expect(await sidewaysScrollers(shown.locator(texts))).toEqual([]);
      expect(await pageWidth(page)).toBeLessThanOrEqual(width ?? 320);
      await page.screenshot({ path: `/tmp/zentrilo_phone_width_${route}_${lang}.png` });
      await close();
    },
  );

  // "Téléversement des données" and "Synchronisation des données" take a second line: the row grows with them,
  // and the red line under each keeps its letters whole, clear of the row's edge and of the title. The red line
  // is a marquee, which `cutTexts` passes over: its letters are measured against every box that clips them.
  it("the Mine tab's upload and sync rows (fr) hold their lines whole", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2");
    await changeLanguage(page, "fr");
    await page.locator("[data-testid=tab-mine]:visible").first().tap();
    const rows = page.locator("[data-testid=me-row-upload], [data-testid=me-row-sync]");
    await rows.getByText("Synchronisation des données").waitFor();
    // each text's lines inside the row and inside every box between that clips them
    const outside = await rows.evaluateAll((els) =>
      els.flatMap((row) => {
        const out = new Set<string>();
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement!;
          const text = n.textContent?.trim() ?? "";
          if (!text || !el.checkVisibility({ visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          // a marquee's run is a box a line high; any other text is measured by its glyphs
          let holder: HTMLElement = el;
          while (holder !== row && getComputedStyle(holder).display === "inline") holder = holder.parentElement!;
          const run = holder.closest("[data-testid=marquee]") !== null;
          const line = run ? holder.getBoundingClientRect() : range.getBoundingClientRect();
          for (let a: HTMLElement = el; ; a = a.parentElement!) {
            if (a === row || getComputedStyle(a).overflowY !== "visible") {
              const box = a.getBoundingClientRect();
              if (line.top < box.top - 0.5 || line.bottom > box.bottom + 0.5) out.add(text);
            }
            if (a === row) break;
          }
        }
        return [...out];
      }),
    );
    expect(outside).toEqual([]);
    expect(await cutTexts(rows)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_phone_width_me_rows_fr.png" });
    await close();
  });

  // "Living Room Address 3592 Distributor 3585" takes a second line in the room up to the switch; the Russian
  // place takes the central screen's lines in a wider column beside a narrower switch
  it.each([
    { kind: "wall panel", search: "distributors=1", card: "Wall panel", lang: "en" },
    { kind: "central screen", search: "distributors=1", card: "Central screen", lang: "en" },
    { kind: "central screen", search: "distributors=1", card: "Central screen", lang: "ru" },
    { kind: "smart panel", search: "types=63ba", card: "63ba", lang: "en" },
    { kind: "switch with screen", search: "types=43bf", card: "43bf", lang: "en" },
  ])("a $kind's synced lamps ($lang) show their places whole", async ({ search, card, lang }) => {
    const { page, close } = await phoneOnHome(browser(), `?dev=e2e&sim=home&devices=2&${search}`);
    if (lang !== "en") await changeLanguage(page, lang);
    await tapDeviceCard(page, card);
    await page.locator("[data-testid=sync-fold]:visible").first().click();
    const rows = page.locator("[data-testid=sync-lamp]:visible");
    await rows.first().waitFor();
    await expect.poll(async () => (await rows.getByTestId("sync-place").allTextContents()).join("")).toMatch(/\d/);
    await expect.poll(() => cutTexts(rows.getByTestId("sync-place"))).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await close();
  });

  // "Geräte der Untergruppe" and the retry "Daten neu synchronisieren" beside it take the lines they need
  it("a smart panel's sync header (de) shows whole", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=63ba");
    await changeLanguage(page, "de");
    await tapDeviceCard(page, "63ba");
    const header = page.locator("[data-testid=sync-status]:visible").first();
    await page.locator("[data-testid=sync-sub-group]:visible").first().waitFor();
    await header.getByTestId("sync-retry").waitFor();
    await expect.poll(() => cutTexts(header)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_phone_width_sync_header_de.png" });
    await close();
  });

  // "YellowCyanPurple" and "ColorfulGradient" under their swatches, grey or chosen (larger), take fewer cards a
  // row rather than break inside the word
  it.each([320, 390])("a light strip's magic mode names at %i px show whole", async (width) => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=0&types=a0cb");
    await page.setViewportSize({ width, height: 844 });
    await tapDeviceCard(page, "a0cb");
    const root = page.locator('[data-route="FireWorksLightModePage"]:not([hidden])');
    await root.getByTestId("title-widget").getByRole("button").nth(1).tap();
    const list = root.getByTestId("category-list");
    const entries = root.getByTestId("category-entry");
    await entries.first().waitFor();
    for (let i = 0; i < (await entries.count()); i++) {
      await entries.nth(i).tap();
      await expect.poll(async () => list.getAttribute("data-category")).toBeTruthy();
      await list.getByTestId("option-card").first().waitFor();
      await expect.poll(() => cutTexts(list)).toEqual([]);
    }
    await entries.first().tap();
    await list.getByTestId("option-card").filter({ hasText: "YellowCyanPurple" }).tap();
    await expect.poll(async () => list.locator("[data-selected=true]").textContent()).toBe("YellowCyanPurple");
    await expect.poll(() => cutTexts(list)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `/tmp/zentrilo_phone_width_strip_magic_${width}.png` });
    await close();
  });

  it("a solar light's side buttons (de) stay clear of its sliders", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=e2cb");
    await changeLanguage(page, "de");
    await tapDeviceCard(page, "Solar light e2cb");
    const root = page.getByTestId("solar-lights-page");
    await root.getByTestId("solar-linked-level").waitFor();
    const box = async (id: string) => (await root.getByTestId(id).boundingBox())!;
    const below = await Promise.all(["solar-cw-label", "solar-cw", "solar-brightness-label"].map(box));
    for (const id of ["solar-security", "solar-light-control", "solar-linked-level"]) {
      const side = await box(id);
      for (const b of below) expect(side.y + side.height, id).toBeLessThanOrEqual(b.y);
    }
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_phone_width_solar_de.png" });
    await close();
  });

  it("the room pages (de) are laid out: a room's name and device count on one line, presets as plain chips", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=6");
    await changeLanguage(page, "de");
    for (const id of ["tab-mine", "me-row-settings", "setting-rooms"])
      await page.locator(`[data-testid="${id}"]:visible`).first().tap();
    const manage = page.getByTestId("room-management-page");
    const box = manage.getByTestId("room-box").nth(1);
    // the two boxes are read at rest, not on two frames of the page's slide
    await slidIn(manage);
    await box.waitFor();
    const [name, count] = await Promise.all(
      [".zn-room-box-name", ".zn-room-trailing"].map(async (c) => (await box.locator(c).boundingBox())!),
    );
    expect(Math.abs(name!.y + name!.height / 2 - (count!.y + count!.height / 2))).toBeLessThan(3);
    expect(name!.x + name!.width).toBeLessThanOrEqual(count!.x);
    expect(await cutTexts(box)).toEqual([]);
    await page.screenshot({ path: "/tmp/zentrilo_phone_width_rooms_de.png" });
    await manage.getByTestId("room-add").click();
    const preset = page.getByTestId("room-add-page").getByTestId("room-preset-1");
    await preset.waitFor();
    expect(await preset.evaluate((b) => getComputedStyle(b).borderTopStyle)).toBe("none");
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await close();
  });
});
