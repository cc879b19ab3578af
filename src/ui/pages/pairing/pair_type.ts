import { DeviceType } from "../../../kinds/enum/device_type";
import { defineEnum, type MemberType } from "../../../kinds/enum/enumeration";
import { S } from "../../../l10n";

const T = DeviceType;

/** The kinds of device offered for pairing, each with the device kinds it accepts (`all`: every kind). */
export const PairType = defineEnum("PairType", {
  lamp: {
    types: Object.freeze([
      T.ctLight,
      T.singleColorLight,
      T.multiColorLight,
      T.rgbColorLight,
      T.liftLight,
      T.fourColorLight,
      T.waterPatternLight,
      T.colorfulLight,
      T.fanLight,
      T.fan,
      T.switchController,
      T.magicLight,
      T.neckMassager,
      T.skyReflectionLight,
      T.CWCarLight,
      T.projectionLamp,
      T.quenbySmartSocket,
      T.skyReflectionFanLight,
      T.skyCeilingLight,
      T.pastelLight,
      T.solarLight,
      T.rgbAquariumLight,
      T.standingDesk,
      T.streetLight,
    ]),
    label: () => S.illumination,
  },
  panel: {
    types: Object.freeze([T.ecologicalPanel, T.scenePanel, T.switchWithScreen, T.multiFuncPanel, T.smartPanel]),
    label: () => S.panel,
  },
  curtain: { types: Object.freeze([T.curtain, T.curtainWithLight]), label: () => S.curtain },
  switchWithScreen: { types: Object.freeze([T.switchWithScreen, T.smartPanel]), label: () => S.touchScreen },
  remoteControl: { types: Object.freeze([T.remoteCtrl]), label: () => S.remoteCtrl },
  solarLight: { types: Object.freeze([T.solarLight]), label: () => S.solarLights },
  all: { types: Object.freeze([] as DeviceType[]), label: () => S.allDevice },
});
export type PairType = MemberType<typeof PairType>;

/** The label of a kind in the add-device page's menu. */
export function getPairTypeString(kind: PairType): string {
  return kind.label();
}

/** The pairing kind chosen on the add-device page, which the pairing engine's refusal rules read. */
export class PairTypeUtil {
  static readonly instance = new PairTypeUtil();
  current: PairType = PairType.lamp;

  reset(): void {
    this.current = PairType.lamp;
  }

  /** Whether the current kind accepts a device of this kind (`all` accepts every kind). */
  isLegal(type: DeviceType): boolean {
    return this.current === PairType.all || this.current.types.includes(type);
  }
}

/** The repeat-pairing choice of the add-device page. */
export const Repair = defineEnum("Repair", { unselected: {}, yes: {}, no: {} });
export type Repair = MemberType<typeof Repair>;

/** Per kind: whether the repeat selector shows and the choice that holds when it does not. */
export interface DeviceAddPairUiConfig {
  showRepairSelector: boolean;
  fixedRepair: Repair;
}

const UI_CONFIGS: ReadonlyMap<PairType, DeviceAddPairUiConfig> = new Map([
  [PairType.solarLight, { showRepairSelector: false, fixedRepair: Repair.yes }],
]);
const DEFAULT_UI_CONFIG: DeviceAddPairUiConfig = Object.freeze({
  showRepairSelector: true,
  fixedRepair: Repair.unselected,
});

export const DeviceAddPairUiConfig = Object.freeze({
  of: (kind: PairType): DeviceAddPairUiConfig => UI_CONFIGS.get(kind) ?? DEFAULT_UI_CONFIG,
});
