/**
 * Facts of the Japanese message table, src/l10n/intl_ja.arb: what the table must keep, checked by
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
 * Cuts the text at `part` and takes one less than the number of pieces: "a。b。" gives "a", "b" and
 * an empty last piece, so 2. Here `part` may be longer than one character; the rules below count
 * "\n" and the whole word "Bluetooth" with it. The match is exact, including case, so the katakana
 * spelling adds nothing to the count of "Bluetooth", but a longer word that contains it, such as
 * "Bluetoothモード", counts as one. If `part` is absent or the text is empty the result is 0. `part`
 * itself must not be empty, or the text would be cut between all its characters.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Measures sentences by their full-width end marks, adding three separate counts. The given
 * `familyNewVersion` has two "。" and one "？", so 2 + 0 + 1 = 3. A last sentence without an end
 * mark isn't counted, and a pair such as "！？" counts as two. Marks inside parentheses or corner
 * brackets count too, so a remark that ends in "。" before its closing parenthesis raises the
 * number. ASCII marks are ignored, which keeps "1.5 秒" from being read as a sentence end. The
 * rules below compare the result with an exact number, so splitting or joining sentences in those
 * texts makes them fail.
 */
const sentences = (text: string) => count(text, "。") + count(text, "！") + count(text, "？");

/** Keys whose texts break a line: the consent, permission and reset notices and the ecosystem list. */
const LINE_BREAK_KEYS = [
  "agreement2",
  "agreementAfter",
  "agreementBefore",
  "requestBleTips",
  "resetIntroduction",
  "softwareAgreement",
  "thirdPartyNetworkHelp",
  "updateAppTips",
];

/** The texts that write Bluetooth in katakana; every other text writes it in Latin letters. */
const KATAKANA_BLUETOOTH_KEYS = ["commonProblem3Des", "commonProblem4", "commonProblem4Des", "localTips1"];

/**
 * Many entries lean on each other. Members of a `sameText` group change together: `close`,
 * `closeAll` and `off` are all "OFF". Quoted button labels follow the button: `waitNextStep`
 * quotes the text of `nextStep`, `unSelectRepairTips` that of `repair`, `waitDeviceResponds` that
 * of `startScan`. `coldLight` is passed to `twinGroups` and listed in `differentText`, as its text
 * differs from that of `ColdLight`. LINE_BREAK_KEYS also serves as the exception for blanks at the
 * ends, since `agreementAfter` ends in a line break. The vector with "  5" shows that a value goes
 * in untrimmed: one blank of the template plus two make three.
 */
export const FACTS_JA: TableFacts = {
  locale: "ja",
  lacked: ["allOpen", "colorTempShort", "cycle", "feedbackToast", "minutesShort", "wholeProcessDimmingShort"],
  given: {
    Arabic: "アラビア語",
    BluetoothDialogTitle: "Bluetooth の許可が与えられていないため、アプリを正常に使用できません。",
    English: "英語",
    OTAStatus: "OTAステータス",
    RGB: "RGB",
    RGBT: "RGB ジャンプ",
    RGBWT: "RGBW ジャンプ",
    Revers: "F/R",
    WXNotInstalled: "WeChatアプリがインストールされていません",
    advertiseFailedWithError: "発信に失敗しました：{error}",
    agreement2:
      "。\n 当社のサービスをご利用いただく場合は、「同意して続行」をクリックして、当社のサービスを受け始めてください！",
    agreementAfter: "下記の同意ボタンをクリックして、当社のサービスを受け入れてください。\n",
    agreementBefore:
      "尊敬するユーザー様：\n こんにちは！当社はプライバシーポリシーを更新しました。Zentrilo のサービスをご利用になる前に、必ず慎重に読み、十分に理解してください。\n",
    ambientBrightnessMode: "明るさ {brightness}  モード {sceneName}",
    appName: "Zentrilo App",
    batchOTA: "一括OTA",
    batchOTAList: "一括OTAリスト",
    bindTips:
      "ヒント：リモートコントロールを設定する際は、機器上の任意のキーを 5 秒間長押しして、機器を起動してください。",
    bleAdvertise: "Bluetooth発信",
    bluetooth: "Bluetooth",
    bluetoothMode: "Bluetoothモード",
    bluetoothNotOn: "Bluetoothがオフです",
    bluetoothPermission: "Bluetooth権限",
    bluetoothSwitch: "Bluetoothスイッチ",
    brightnessAdjustColonPercent: "明るさ調節:{brightness}%",
    brightnessAdjustPercent: "明るさ調節 {brightness}%",
    brightnessValue: "明るさ:{brightness}",
    btnConfirm: "確認保存（{direction}方向）",
    btnDisabled: "先に3色選択してください（{pointCount}/3）",
    cLamp: "cLamp",
    cannotEmpty: "{field} は空にできません",
    celsiusUnit: "℃",
    centerScreenNotSupport: "中央制御画面は一括OTAをサポートしていません",
    changeModeTo: "...モードに切替",
    chinese: "简体字中国語",
    clearAlex: "Alexa の接続状態をクリア",
    clearMeshSetting: "Meshネットワーク設定をクリア",
    clearMeshSettingTips: "このデバイスのMeshネットワーク設定を削除してもよろしいですか？",
    clearTianMao: "天貓（Tmall）の接続状態をクリア",
    clearXiaoMi: "小米（Xiaomi）の接続状態をクリア",
    close: "OFF",
    closeAll: "OFF",
    colorSelectLabel: "色選択:",
    colorful: "RGB",
    commonProblem1: "1. 機器がネットワーク配信待ち状態にあることを確認してください。",
    commonProblem2: "2. 機器までの距離を確保してください",
    commonProblem2Des: "機器を追加するときは、機器までの距離を 10 メートル以内に保ってください。",
    commonProblem3: "3. デバイスをバインドして再接続する",
    commonProblem4: "4. ブルートゥースを再起動する、またはスマートフォンを再起動する",
    commonProblem5: "5. 問題がまだある場合",
    compatibleOvx: "このアプリは OVX 機器と互換性がありますか？",
    currentCelsius: "現在:{temperature}℃",
    currentHours: "現在:{hours}時間",
    curtainPairText1: "1. 連続的に短く押す",
    curtainPairText2: "2. 青色のインジケーターランプが点滅して、ネットワーク配信モードに入ります。",
    curtainPairText3: "回、モーターの下部ボタンを押す",
    customModeName: "カスタム{category}モード{number}",
    customModeTitle: "カスタム{category}モード",
    cwLamp: "cwLamp",
    day: "日",
    deviceNotSupportBleAdvertise: "この端末はBLEアドバタイズに未対応です",
    dialogColorLabel: "色{number}",
    dialogMergedTitle: "統合ポイント（{count}色）",
    did: "Did",
    dimmingSpeedAdjustPercent: "調光速度調節 {speed}%",
    dorvique: "Zentrilo",
    durationMinutes: "{minutes} 分",
    eight: "8",
    eightHours: "8 時間",
    eipVersionProductOta: "EIP版正式OTA",
    eipVersionTestOta: "EIP版テストOTA",
    enterAfterTime: "{hours}時間{minutes}分後に進入",
    familyNewVersion:
      "家族情報に新しいバージョンがあります。現在の家族バージョンは {current} で、新しいバージョンは {latest} です。更新しますか？",
    feedIntervalToast: "給餌間隔: {hours} 時間",
    fiveMinutes: "5 分",
    floor2: "階",
    followSystem: "システムに従う",
    fourHours: "4 時間",
    goldWhite: "ゴールドホワイト",
    heatTempToast: "加熱温度: {temperature} ℃",
    highBeam: "HB",
    homeDeleteTips:
      "家族名を入力してください。この家族は最後の家族で、データを削除するとデータがクリアされます。最後の家族 {familyName} を削除することを確認しますか？",
    hour: "時間",
    hours: "時間",
    inch: "インチ",
    inchingSwitchTip: "デバイスは、クリックしてから 1.5 秒後にオンとオフになります",
    localTips1: "Zentrilo アプリは、ブルートゥース ブロードキャスト データの受信を提供するために、位置情報を収集します",
    longPressToggle: "長押し スイッチ {switchNumber}",
    lowBeam: "LB",
    lowBeamFlash: "LB Flash",
    lowPowerTips:
      "シーン、ランプ、カーテン、中継器をバインドする前に、キー 1、2 を 5 秒間長押しして、パネルを目覚めさせてください。",
    mac: "Mac アドレス",
    magicWithCLight: "Cライト付きマジック",
    magicWithCWLight: "CWライト付きマジック",
    masterBedroom: "寝室1",
    maxCountMode: "最大{limit}個のモードまで選択可能",
    maxLength: "最大長は",
    mergedCount: "{count}個のポイントをターゲットに統合しました",
    min: "分",
    mine: "プロフィール",
    minutes: "分",
    modeCircleDuration: "モードループの間隔：",
    modeName: "モード{number}",
    motorIndex: "モーターのシリアルナンバー：",
    motorJourney: "モーターの作動距離：",
    moveTips2:
      "設定にタイムアウトしました。機器が電源オンになっていることを確認してください；設定に失敗した機器は {count} 個あります。再試行が必要ですか？",
    musicLabel: "音楽{number}",
    nextStep: "次のステップ",
    nodeOnlyWithinRange: "このノードは {range} 内でのみ使用可能です",
    off: "OFF",
    ok: "OK",
    on: "ON",
    oneHours: "1 時間",
    open: "ON",
    openBleTips:
      "Zentrilo は、機器を発見、接続、制御するために Bluetooth 機能が必要です。Bluetooth を有効にして、関連機能の正常な動作を確保してください。",
    openClose: "オン/オフ",
    openLocation1: "「近くの機器」の許可を有効にしてください",
    pairPanel2: "以下の [機器を追加] をクリックして、マッチング ページに入ります。",
    pairTips1: "この機器の設定は {room} に保存されます。確認して変更しません！",
    pelliskSleepAidLamp: "Pellisk安眠ランプ",
    permanentlyDeniedOpenPermission:
      "拒否され再表示されません。システム設定でこのアプリの{permissionName}権限をオンにしてください",
    phoneTestAirplaneResetTip:
      "すべての項目が合格でも端末の追加や操作ができない場合は、機内モードを約10秒オンにしてからオフにし、Bluetoothを再起動してください。",
    photosOverLimit: "最大で{limit}件の撮影結果を保存できます",
    pickedColorsLabel: "選択した色：",
    pirSetting: "PIR設定",
    pirSwitch: "PIRスイッチ",
    please: "してください",
    privacyPolicyName: "『プライバシーポリシー』",
    qrCode: "QR コード",
    queryFailedWithError: "照会に失敗しました：{error}",
    quilvane: "Zentrilo",
    quilvanePanel1: "Quilvane 多機能スイッチ",
    quilvanePanel2: "Quilvane スマートスイッチ",
    quilvanePanel3: "Quilvane シーンパネル",
    quilvanePanel4: "Quilvane エコロジカルパネル",
    reachLimit: "{itemName} は上限に達しました",
    rebuildGroupTips: "グループ制御でデバイスが欠落している場合、グループを更新して再接続できます。",
    recoverTips:
      "現在の機器の {channel} チャンネルにはすでにトリガーイベントが設定されています。上書き操作を実行しますか？",
    remoteCtrlPairGuide:
      "ノブ型リモートコントロールの A ボタンと B ボタンを同時に押し続けて、ネットワーク設定用のウィンドウを開き、ネットワーク設定を行います",
    repair: "再スキャン",
    resetIntroduction:
      "「OK」をクリックすると \n 機器はファクトリー設定に復元されます。\n 機器上のすべてのデータは削除され、\n 回復できません。",
    rgbChange: "RGB の明るさ",
    rgbLamp: "RGB ランプ",
    rhythm: "サークル",
    rhythmBrightnessTips: "明るさが0％に設定されている場合、この時間帯は照明が消灯されます",
    rhythmSetting: "サークル設定",
    rhythmSwitch: "ON/OFF",
    rotary360Switch: "360°回転",
    russian: "ロシア語",
    savingEnergy: "ECO",
    sceneSaved: "{sceneName} を保存しました",
    second: "秒",
    secondBedroom: "寝室2",
    shareTag: "(共有)",
    shareToWX: "QRコードをWeChatに共有",
    sheetBRI: "明るさ",
    sheetSPD: "速度",
    six: "6",
    skippedGrantPermission: "スキップ：先に{permissionName}権限を許可してください",
    solarLightAddGuide1: "ソーラーライト背面のスイッチボタンを5回以上素早く短押ししてください。",
    solarLightPairText1: "モードスイッチボタンを5回連続で短押ししてください",
    solarLightPairText2: "ソーラーライトの中性光がゆっくり点滅し始めます。下の「{buttonLabel}」をタップしてください",
    startScan: "スキャンを開始",
    statusExplain1: "「現在の機器状態」とは、現在のスペースにおける機器の状態がシーン状態であることを意味します",
    step1: "最初のステップ",
    step2: "2 番目のステップ",
    step3: "3 番目のステップ",
    sterilizeIntervalToast: "殺菌間隔: {hours} 時間",
    ten: "10",
    thirdPartyNetworkHelp: "サードパーティエコシステム：Xiaomi、Tmall、\nTuya、Alexa など",
    touchScreenTips1: "1. 設定を選択するにはクリック",
    touchScreenTips2: "2. 配信ネットワークを選択",
    touchScreenTips3: "3. 以下の「配信ネットワーク」をクリックすると、画面に「ネットワーク配信中」と表示されます",
    transferNote2:
      "生成された QR コードをスクリーンショットで保存してください。QR コードは 1 回のみ使用可能です。保存しない場合、データを復元できません。",
    transformTips: "この操作により、この家族の作成者が {memberName} に転移します。本当によろしいですか？",
    tripletNotEnough: "Tmallトリプレットが不足しています。カスタマーサービスに連絡してください",
    tvTime: "TV",
    twoHours: "2 時間",
    unSelectRepairTips: "次のステップに進む前に、ページの下部にある「再スキャン」オプションを選択してください。",
    updateTips:
      "現在のホームバージョン {homeVersion}、新しいバージョン {serverVersion}。データ同期をクリックして、早めに更新してください",
    uploadConfirm:
      "データをアップロードすると、現在の電話のデータがクラウドにアップロードされます（現在の電話の機器情報が変更されていない場合は、この操作は必要ありません）。確認して「次へ」を選択してください。",
    userAgreementName: "『利用規約』",
    wait5S: "5 秒待って、「次へ」をクリックしてください",
    waitDeviceResponds: "機器が応答した後、「スキャンを開始」をクリックしてください",
    waitNextStep: "5 秒待って、「次のステップ」をクリックしてください",
    welcome2: "Zentrilo へようこそ",
    whether: "是否",
  },
  keptInEnglish: [
    "RGB",
    "Revers",
    "appName",
    "bluetooth",
    "cLamp",
    "celsiusUnit",
    "close",
    "closeAll",
    "cwLamp",
    "did",
    "dorvique",
    "eight",
    "highBeam",
    "lowBeam",
    "lowBeamFlash",
    "off",
    "ok",
    "on",
    "open",
    "quilvane",
    "savingEnergy",
    "six",
    "ten",
    "tvTime",
  ],
  mayEqualEnglish: {
    keptCopySize: "a size with its unit symbol, written as in English",
  },
  vectors: [
    ["btnDisabled", [2], "先に3色選択してください（2/3）"],
    ["enterAfterTime", [1, 30], "1時間30分後に進入"],
    ["enterAfterTime", [0, 30], "0時間30分後に進入"],
    ["ambientBrightnessMode", [80, "睡眠"], "明るさ 80  モード 睡眠"],
    ["brightnessAdjustPercent", ["  5"], "明るさ調節   5%"],
    ["maxCountMode", [10], "最大10個のモードまで選択可能"],
    ["photosOverLimit", [10], "最大で10件の撮影結果を保存できます"],
    ["mergedCount", [3], "3個のポイントをターゲットに統合しました"],
    ["nodeOnlyWithinRange", ["08:00-20:00"], "このノードは 08:00-20:00 内でのみ使用可能です"],
  ],
  // The table gives the two cold-light keys two texts.
  sameText: [
    ...twinGroups(["coldLight"]),
    ["dorvique", "quilvane"],
    ["RGB", "colorful"],
    ["close", "closeAll", "off"],
    ["on", "open"],
    ["hour", "hours"],
    ["min", "minutes"],
    ["brightness", "sheetBRI"],
  ],
  differentText: [["ColdLight", "coldLight"]],
  containment: [
    { text: "\n", onlyIn: LINE_BREAK_KEYS },
    { text: "ブルートゥース", onlyIn: KATAKANA_BLUETOOTH_KEYS },
    { text: "「次へ」", in: ["downLoadConfirm", "uploadConfirm", "wait5S"] },
    { text: "「次のステップ」", in: ["waitNextStep"] },
    { text: "「再スキャン」", in: ["unSelectRepairTips"] },
    { text: "「スキャンを開始」", in: ["waitDeviceResponds"] },
  ],
  rules: [
    noCharacters("ASCII digits, never full-width ones", "[\uff10-\uff19]"),
    trimmedBlanks({ except: LINE_BREAK_KEYS }),
    rule(
      "Bluetooth in Latin letters between two blanks, two sentences",
      ({ text }) => text.includes(" Bluetooth ") && sentences(text) === 2,
      { only: ["BluetoothDialogMessage"] },
    ),
    rule(
      "three sentences that name the product",
      ({ text }) => text.includes("Zentrilo APP") && sentences(text) === 3,
      { only: ["agreement1"] },
    ),
    rule(
      "one sentence that writes QR コード",
      ({ text }) => text.includes("QR コード") && sentences(text) === 1 && text.endsWith("。"),
      { only: ["cameraPermissionText"] },
    ),
    rule(
      "one sentence with the settings path of three labels",
      ({ text }) =>
        text.includes("「設定 - ユーザープリファレンス - コントロールページでファームウェア更新をチェック」") &&
        sentences(text) === 1,
      { only: ["doNotRemindTip"] },
    ),
    rule(
      "two sentences, a remark in full-width parentheses, the confirm button in corner brackets at the end",
      ({ text }) =>
        /（[^）]+）/u.test(text) && text.endsWith("確認して「次へ」を選択してください。") && sentences(text) === 2,
      { only: ["downLoadConfirm"] },
    ),
    rule(
      "two paragraphs, the second after a line break and a blank; Bluetooth in Latin letters both times",
      ({ text }) =>
        count(text, "\n") === 1 &&
        text.includes("\n ") &&
        text.startsWith("スマート照明器具を音声制御するために、Zentrilo は Bluetooth の許可を必要とします。") &&
        count(text, "Bluetooth") === 2,
      { only: ["requestBleTips"] },
    ),
    rule(
      "two paragraphs, the second after a line break and a blank, the product named",
      ({ text }) => count(text, "\n") === 1 && text.includes("\n ") && text.includes("Zentrilo"),
      { only: ["updateAppTips"] },
    ),
    rule(
      "four lines: the reason ending in a full-width colon, the two numbered functions, the consent",
      ({ text }) => {
        // Three line breaks make four lines. A line break at the very end would add an empty fifth
        // element, and an empty line between two paragraphs counts as a line as well, so either
        // one makes the length check below fail. The cut is at "\n" alone: with "\r\n" in the
        // table, each line but the last would keep a "\r" at its end, and the first would no
        // longer end with the full-width colon. A text without any break gives an array of one
        // element, not an empty one.
        const lines = text.split("\n");
        // The length check must come first. `&&` stops at the first false part, so the indexes 0
        // to 2 are read only when four lines exist; the `!` marks satisfy the type checker and do
        // nothing at run time. Without that check, a one-line text ending in "：" would reach
        // `lines[1]`, which is undefined, and throw instead of returning false. The numbers must
        // open their lines, with an ASCII digit, a full stop and a blank. The fourth line is only
        // counted. The words are sought in the whole text with case kept, so "Zentrilo App" and
        // "Zentrilo APP" must both occur.
        return (
          lines.length === 4 &&
          lines[0]!.endsWith("：") &&
          lines[1]!.startsWith("1. ") &&
          lines[2]!.startsWith("2. ") &&
          ["Android", "Bluetooth", "Zentrilo App", "Zentrilo APP"].every((word) => text.includes(word))
        );
      },
      { only: ["softwareAgreement"] },
    ),
  ],
};
