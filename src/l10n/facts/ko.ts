/**
 * Facts of the Korean message table, src/l10n/intl_ko.arb: what the table must keep, checked by
 * src/l10n/table_conformance.test.ts once the file is there (until then the locale's checks are skipped).
 * How to fill it in: src/l10n/facts/README.md. In short:
 * - `lacked`: the English keys this table does not hold (they show in English); `complete: false`
 *   while the table is being written (keys not there yet are not reported);
 * - `given`: texts that must stand exactly as written, key -> text; placeholder keys in the English
 *   file's notation ("{name}"); write invisible or look-alike characters as \u escapes;
 * - `keptInEnglish` / `mayEqualEnglish`: the allow-list of texts that stay the English text, the second
 *   with the reason for each key;
 * - `vectors`: placeholder messages applied to values, [key, [values in accessor order], text];
 * - `sameText` / `differentText`, `containment`: facts between texts;
 * - `rules`: the table's character rules (helpers in ../conformance/table_facts.ts), over every text.
 */
import { noCharacters, rule, type TableFacts, trimmedBlanks, twinGroups } from "../conformance/table_facts";

/**
 * Splitting yields one piece more than there are matches, hence the minus one: a text with two
 * "Bluetooth" falls into three pieces and counts 2, and a text with none stays one piece and
 * counts 0. The match is exact in case, so "bluetooth" is not counted. The part must not be empty,
 * since splitting on "" cuts between characters and the result would say nothing about matches.
 * The rules below compare with ===, so a third paragraph or a third mention fails just as a lost
 * one does, which includes() could not tell.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** Keys whose texts break a line. */
const LINE_BREAK_KEYS = [
  "agreement2",
  "requestBleTips",
  "resetIntroduction",
  "softwareAgreement",
  "thirdPartyNetworkHelp",
  "updateAppTips",
];

/** The two texts that write Bluetooth in Latin letters; every other text writes 블루투스. */
const LATIN_BLUETOOTH_KEYS = ["requestBleTips", "softwareAgreement"];

/** The two-colour breathing modes: the one place the middle dot stands, between the two colours. */
const TWO_COLOUR_BREATHING_KEYS = [
  "blueGreenBreathing",
  "redBlueBreathing",
  "redGreenBreathing",
  "yellowPurpleBreathing",
];

/**
 * Several facts here lean on the same text, so one wording change can touch more than one list.
 * All keptInEnglish keys also stand in given; sameText carries given further, so "yes" must read 예
 * as "ok" does. The word 동의 is tied in agreementAfter, containment and the agree rule. Vectors
 * fill placeholders by position: [3, 4] puts 3 at current and 4 at latest, so swapped versions
 * would show, and "  5" after the text's own blank leaves three blanks. The titles' 《 》 are U+300A
 * and U+300B, just below the forbidden range from U+300C; widening it downwards would reject them.
 */
export const FACTS_KO: TableFacts = {
  locale: "ko",
  lacked: ["colorTempShort", "cycle", "feedbackToast", "minutesShort", "wholeProcessDimmingShort"],
  given: {
    APP_INFO_QUERY_FAILED: "앱 실행 오류",
    English: "영어",
    ILLEGAL_RETURN: "오류가 발생하여 이전 화면으로 돌아갑니다.",
    INCOMPLETE_DATA: "필수 정보가 누락되었습니다. 다시 확인해주세요.",
    LOGIN_INFO_VERIFICATION_FAILED: "계정 로그인에 실패했습니다. 로그인 정보를 다시 확인해주세요.",
    RGB: "RGB 모드",
    RGBT: "RGB 색상 순환",
    Revers: "F/R",
    WCG: "Warm Cool 그라데이션",
    WCT: "Warm Cool 스위칭",
    advertiseFailedWithError: "광고 실패: {error}",
    agreementAfter: '아래 "동의" 버튼을 클릭하여 서비스 이용 약관에 동의해주세요',
    agreementBefore:
      "안녕하세요. 개인 정보 처리 방침이 업데이트되었습니다. Zentrilo 서비스를 이용하시기 전에 반드시 확인해주세요.",
    already: "완료",
    ambientBrightnessMode: "밝기 {brightness}  모드 {sceneName}",
    appName: "Zentrilo App",
    batchOTA: "일괄 OTA",
    batchOTAList: "일괄 OTA 목록",
    bindTips: "팁: 리모컨을 설정할 때 장치의 임의의 키를 5초 동안 누르면 장치가 활성화됩니다.",
    brightnessAdjustColonPercent: "밝기 조절:{brightness}%",
    brightnessAdjustPercent: "밝기 조절 {brightness}%",
    brightnessValue: "밝기:{brightness}",
    btnConfirm: "확인 저장 ({direction} 방향)",
    btnDisabled: "먼저 3가지 색상을 선택하세요 ({pointCount}/3)",
    cameraPermissionText: "공유 장치를 얻기 위해 QR 코드를 스캔하려면 카메라 사용 권한이 필요합니다.",
    celsiusUnit: "℃",
    chinese: "중국어",
    choose: "선택",
    clearAlex: "Alexa 연결 해제",
    clearMeshSetting: "Mesh 네트워크 설정 지우기",
    clearMeshSettingTips: "이 기기의 Mesh 네트워크 설정을 삭제하시겠습니까?",
    clearTianMao: "TianMao 데이터 제거",
    clearXiaoMi: "XiaoMi 데이터 제거",
    commonProblem1: "1.장치가 네트워크 연결 대기 상태에 있는지 확인해주세요",
    commonProblem2: "2.장치와의 거리를 확인하세요",
    commonProblem2Des: "장치를 추가할 때 장치와의 거리를 10미터 이내로 유지해주세요.",
    commonProblem3: "3.장치 결합 해제 후 재연결",
    commonProblem4: "4.블루투스 재부팅 또는 휴대폰 재부팅",
    commonProblem5: "5.문제가 여전히 있습니다",
    compatibleOvx: "App이 OVX 장치와 호환되는지 여부",
    connectFail: "연결 시간 초과. 재시도해주세요",
    currentCelsius: "현재:{temperature}℃",
    currentHours: "현재:{hours}시간",
    curtainPairText1: "1.연속으로 짧게 누릅니다",
    curtainPairText2: "2. 파란색 지시등이 깜빡거리며 네트워크 연결 모드로 진입합니다",
    customModeName: "사용자 정의 {category} 모드 {number}",
    customModeTitle: "사용자 정의 {category} 모드",
    day: "일",
    delDeviceFinish: "OTA 성공. 장치가 곧 삭제됩니다",
    deleteSuccess: "삭제 성공",
    device: "장치",
    deviceNotSupportBleAdvertise: "이 기기는 BLE 광고를 지원하지 않습니다",
    dialogColorLabel: "색상 {number}",
    dialogMergedTitle: "병합 포인트 ({count}개 색상)",
    did: "Did",
    dimmingSpeedAdjustPercent: "조광 속도 조절 {speed}%",
    distributor: "네트워크 연결 장치",
    doNotRemindTip:
      '다음에 기기 페이지에 액세스할 때 OTA 확인을 방지하려면 "설정 - 사용자 기본 설정 - 제어 페이지에서 펌웨어 업데이트 확인"에서 이 옵션을 활성화할 수 있습니다.',
    dorvique: "Zentrilo",
    durationMinutes: "{minutes}분",
    eight: "8",
    eipVersionProductOta: "EIP 정식 OTA",
    eipVersionTestOta: "EIP 테스트 OTA",
    enterAfterTime: "{hours}시간 {minutes}분 후 진입",
    familyNewVersion:
      "홈 정보에 새 버전이 있습니다. 현재 홈 버전은 {current}이며, 새 버전은 {latest}입니다. 업데이트하시겠습니까?",
    fanSnake: "흔들기",
    feedIntervalToast: "먹이 간격: {hours} 시간",
    fiveMinutes: "오분",
    floor2: "층",
    fourHours: "네 시간",
    heatTempToast: "가열 온도: {temperature} ℃",
    highBeam: "HB",
    homeDeleteTips:
      "이 홈은 마지막 홈입니다. 데이터를 삭제하면 비워질 것입니다. 마지막 홈 {familyName}을(를) 정말로 삭제하시겠습니까?",
    hour: "시간",
    hours: "시간",
    inch: "인치",
    inchingSwitchTip: "클릭하면 장치가 1.5초 후에 꺼집니다",
    localTips1: "Zentrilo 애플리케이션은 위치 데이터를 수집하여 블루투스 방송 데이터 수신을 제공합니다.",
    longPressToggle: "길게 누르기 스위치 {switchNumber}",
    lowBeam: "LB",
    lowBeamFlash: "LB Flash",
    lowPowerScenePanel: "저전력 여섯 개의 키를 가진 시나리오 패널",
    lowPowerTips: "시나리오, 조명, 커튼 및 계전기를 결합하기 전에 1, 2 키를 5초 동안 길게 누르면 패널이 활성화됩니다",
    mac: "Mac 주소",
    magicWithCLight: "C 조명 포함 매직",
    magicWithCWLight: "CW 조명 포함 매직",
    maxCountMode: "최대 {limit}개 모드까지 선택 가능",
    maxLength: "최대 길이는",
    mergedCount: "{count}개 포인트가 대상에 병합되었습니다",
    min: "분",
    minutes: "분",
    modeCircleDuration: "모드 순환 간격:",
    modeName: "모드 {number}",
    motorIndex: "모터 번호:",
    motorJourney: "모터 여정:",
    moveTips2:
      "설정 시간 초과. 장치가 전원이 공급되었는지 확인해주세요; {count}개의 장치 설정이 실패했습니다. 재시도할 필요가 있습니까?",
    musicLabel: "음악 {number}",
    naturalLight: "자연광",
    naturalLighting: "자연광",
    need: "필요합니다",
    nextStep: "다음 단계",
    nodeOnlyWithinRange: "이 노드는 {range} 내에만 있을 수 있습니다",
    off: "OFF",
    ok: "예",
    on: "ON",
    oneHours: "한 시간",
    openBleTips:
      "Zentrilo는 장치를 발견, 연결 및 제어하기 위해 블루투스 기능이 필요합니다. 블루투스를 활성화하여 관련 기능이 정상적으로 작동하도록 해주세요.",
    openClose: "켜기/끄기",
    openLocation1: "‘근처의 장치’ 권한을 열어주세요",
    otaFail: "OTA 실패",
    pairPanel2: "아래 [기기 추가]를 클릭하여 페어링 페이지로 이동합니다",
    pairTips1: "이번 장치 네트워크 연결 시 장치가 {room}에 저장됩니다. 확인 후 변경할 수 없습니다!",
    pelliskSleepAidLamp: "Pellisk 수면 보조 램프",
    permanentlyDeniedOpenPermission:
      "거부되었고 다시 묻지 않습니다. 시스템 설정에서 이 앱의 {permissionName} 권한을 켜 주세요",
    phoneTestAirplaneResetTip:
      "모든 항목이 통과했는데도 기기를 추가하거나 제어할 수 없으면 비행기 모드를 약 10초간 켰다가 꺼서 블루투스를 재시작해 주세요.",
    photosOverLimit: "최대 {limit}개의 촬영 결과를 저장할 수 있습니다",
    pickedColorsLabel: "선택한 색상:",
    pirSetting: "PIR 설정",
    pirSwitch: "PIR 스위치",
    please: "부탁드립니다",
    privacyPolicyName: "《개인 정보 보호 정책》",
    qrCode: "QR 코드",
    queryFailedWithError: "조회 실패: {error}",
    quilvane: "Quilvane",
    reachLimit: "{itemName}이 상한에 도달했습니다",
    rebuildGroupTips: "그룹 제어 시 장치 누락이 발생하면 그룹 새로 고침을 통해 장치를 다시 연결할 수 있습니다.",
    recoverTips: "현재 장치의 {channel} 번째 경로에 이미 트리거 이벤트가 설정되어 있습니다. 덮어쓰기를 진행할지 여부?",
    remoteCtrlPairGuide: "회전 리모컨의 A, B 키를 동시에 누르고 네트워크 구성 창을 열어 네트워크 구성을 진행하세요",
    repair: "재네트워크 연결",
    resetIntroduction:
      "‘확인’을 클릭하세요\n장치가 출하 설정으로 복원됩니다.\n장치의 모든 데이터가 삭제되며\n복구할 수 없습니다.",
    rgbChange: "RGB 밝기 조절",
    rhythmBrightnessTips: "밝기가 0%로 설정된 경우, 이 시간대에는 조명이 꺼집니다",
    rotary360Switch: "360° 회전",
    russian: "Русский",
    savingEnergy: "ECO",
    sceneExcSuccess: "시나리오 실행 성공",
    sceneSaved: "{sceneName} 저장됨",
    second: "초",
    secondBedroom: "부침실",
    shareTag: "(공유)",
    shareToWX: "QR 코드를 WeChat에 공유",
    six: "6",
    skippedGrantPermission: "건너뜀: 먼저 {permissionName} 권한을 허용해 주세요",
    solarLightAddGuide1: "태양광등 뒷면의 스위치 버튼을 5회 이상 빠르게 짧게 누르세요.",
    solarLightPairText1: "모드 스위치 버튼을 5번 연속으로 짧게 누르세요",
    solarLightPairText2: '태양광등의 중성광이 천천히 깜빡이기 시작합니다. 아래 "{buttonLabel}"을(를) 탭하세요',
    startScan: "페어링 시작",
    statusExplain1: "‘현재 장치 상태’는 현재 공간의 이 장치의 상태가 이 시나리오 상태입니다",
    stayAfterStarting: "App이 시작된 후 머물러 있는 페이지",
    sterilizeIntervalToast: "살균 간격: {hours} 시간",
    style: "아이콘",
    superScenePanel: "4개 버튼 패널",
    syncData: "데이터 다운로드",
    ten: "10",
    thirdPartyNetworkHelp: "타사 생태계: Xiaomi, Tmall,\nTuya, Alexa 등",
    timingClosure: "타이머를 설정하여 불 끄기",
    touchScreen: "스크린이 있는 스위치",
    touchScreenTips1: "1.설정을 클릭하여 선택합니다",
    touchScreenTips2: "2.네트워크 연결 선택",
    touchScreenTips3: "3.아래의 네트워크 연결을 클릭하면 화면에 ‘네트워크 연결 중’이 표시됩니다",
    transferNote2:
      "QR 코드를 생성하면 스크린샷하여 저장해주세요. QR 코드는 한 번만 사용할 수 있으며, 저장하지 않으면 데이터를 되찾을 수 없습니다.",
    transformTips: "이 작업은 이 홈의 생성자를 {memberName}에게 양도할 것입니다. 확인하시겠습니까?",
    tripletNotEnough: "Tmall 트리플릿이 부족합니다. 고객센터에 문의해 주세요",
    tvTime: "TV",
    twoHours: "두 시간",
    unSelectRepairTips: "아래 페이지의 재네트워크 연결 옵션을 선택한 후 다음 단계를 진행해주세요.",
    updateFail: "업데이트 실패. 시간이 초과되었습니다",
    updateTips:
      "현재 홈 버전은 {homeVersion}이며, 새 버전은 {serverVersion}입니다. '데이터 동기화'를 클릭하여 지속적으로 업데이트해주세요",
    uploadConfirm:
      "데이터 업로드 시 현재 휴대폰 데이터가 클라우드로 업로드될 것입니다(만약 현재 휴대폰 장치 정보가 변경되지 않았으면 이 작업을 수행할 필요가 없습니다). 확인이 되었으면 다음 단계를 선택해주세요.",
    userAgreementName: "《사용자 계약》",
    version: "Ver",
    wait5S: "5초 후에 다음 단계를 클릭하세요",
    waitDeviceResponds: "장치가 응답한 후 '페어링 시작'을 클릭하세요",
    waitNextStep: "5초 후에 '다음 단계'를 클릭해주세요",
    welcome2: "Zentrilo를 사용해주셔서 감사합니다",
    whether: "해당 여부",
    whiteLightSwitch: "주광색모드",
  },
  keptInEnglish: [
    "Revers",
    "appName",
    "celsiusUnit",
    "did",
    "dorvique",
    "eight",
    "highBeam",
    "lowBeam",
    "lowBeamFlash",
    "off",
    "on",
    "russian",
    "savingEnergy",
    "six",
    "ten",
    "tvTime",
  ],
  mayEqualEnglish: {
    keptCopySize: "a size with its unit symbol, written as in English",
  },
  vectors: [
    ["btnDisabled", [2], "먼저 3가지 색상을 선택하세요 (2/3)"],
    ["enterAfterTime", [1, 30], "1시간 30분 후 진입"],
    ["enterAfterTime", [0, 30], "0시간 30분 후 진입"],
    [
      "familyNewVersion",
      [3, 4],
      "홈 정보에 새 버전이 있습니다. 현재 홈 버전은 3이며, 새 버전은 4입니다. 업데이트하시겠습니까?",
    ],
    [
      "updateTips",
      [3, 4],
      "현재 홈 버전은 3이며, 새 버전은 4입니다. '데이터 동기화'를 클릭하여 지속적으로 업데이트해주세요",
    ],
    ["ambientBrightnessMode", [80, "수면"], "밝기 80  모드 수면"],
    ["brightnessAdjustPercent", ["  5"], "밝기 조절   5%"],
    ["maxCountMode", [10], "최대 10개 모드까지 선택 가능"],
    ["photosOverLimit", [10], "최대 10개의 촬영 결과를 저장할 수 있습니다"],
    ["cannotEmpty", ["장치 이름"], "장치 이름은(는) 비워 둘 수 없습니다"],
  ],
  // The table gives the two cold-light keys two texts.
  sameText: [
    ...twinGroups(["coldLight"]),
    ["hour", "hours"],
    ["ok", "yes"],
    ["ML", "naturalLight", "naturalLighting"],
    ["min", "minutes"],
  ],
  differentText: [["ColdLight", "coldLight"]],
  containment: [
    { text: "\n", onlyIn: LINE_BREAK_KEYS },
    { text: "Bluetooth", onlyIn: LATIN_BLUETOOTH_KEYS },
    { text: "·", onlyIn: TWO_COLOUR_BREATHING_KEYS },
    { text: '"동의"', in: ["agreementAfter"] },
    { text: "다음 단계", in: ["downLoadConfirm", "uploadConfirm", "wait5S", "waitNextStep"] },
  ],
  rules: [
    noCharacters(
      "ASCII punctuation, never full-width or ideographic marks",
      "[\u3001\u3002\u300c-\u300f\uff01\uff08\uff09\uff0c\uff1a\uff1b\uff1f]",
    ),
    noCharacters("ASCII digits, never full-width ones", "[\uff10-\uff19]"),
    trimmedBlanks(),
    rule("agree reads the word the consent text quotes", ({ text }) => text === "동의", { only: ["agree"] }),
    rule(
      "two paragraphs, Bluetooth in Latin letters both times, nothing of voice control",
      ({ text }) =>
        count(text, "\n") === 1 &&
        text.startsWith("스마트 조명을 제어하려면 Zentrilo에서 Bluetooth 기능을 사용해야 합니다.") &&
        count(text, "Bluetooth") === 2 &&
        !text.includes("음성"),
      { only: ["requestBleTips"] },
    ),
    rule(
      "two paragraphs, opening with the English article and the product name",
      ({ text }) => count(text, "\n") === 1 && text.startsWith("The Zentrilo 앱을 업데이트하려면"),
      { only: ["updateAppTips"] },
    ),
    rule(
      "three lines, the two numbered functions, ending after the second",
      ({ text }) => {
        // Three lines mean exactly two breaks. A break after the last function would add an empty
        // fourth piece, so the length check is also what makes the text end with its second
        // function. A text with no break at all comes back as a single piece.
        const lines = text.split("\n");
        // The length test has to come first: the "!" marks vanish at run time, so on a one-line
        // text lines[1] would be undefined and startsWith would throw instead of the rule
        // answering false. The opening line is free in its wording. The three names are looked for
        // in the whole text, in any line and in exactly this case. Because this text must hold
        // "Bluetooth" and its breaks, its key also has to stay in LATIN_BLUETOOTH_KEYS and
        // LINE_BREAK_KEYS, whose containment facts cover the same two things.
        return (
          lines.length === 3 &&
          lines[1]!.startsWith("1.") &&
          lines[2]!.startsWith("2.") &&
          ["Android", "Bluetooth", "Zentrilo"].every((word) => text.includes(word))
        );
      },
      { only: ["softwareAgreement"] },
    ),
    rule(
      "tells the user to upload first where the phone's devices changed",
      ({ text }) => text.includes("업로드") && text.includes("다음 단계"),
      { only: ["downLoadConfirm"] },
    ),
  ],
};
