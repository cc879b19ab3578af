/**
 * Facts of the Spanish message table, src/l10n/intl_es.arb: what the table must keep, checked by
 * src/l10n/table_conformance.test.ts. How to fill it in: src/l10n/facts/README.md; the terms and
 * conventions of the table: src/l10n/notes/es.md.
 */
import { noCharacters, rule, type TableFacts, twinGroups } from "../conformance/table_facts";

/**
 * Counts by cutting: n occurrences of `c` leave n + 1 pieces, so the piece count less one is the
 * answer. "¿Sí? ¿No?" cut at "?" gives "¿Sí", " ¿No" and an empty last piece, 3 - 1 = 2. A text
 * without the mark stays one piece and gives 0, and so does an empty text. `c` goes in as a plain
 * string, so "?" is taken literally; as a regular expression it would need escaping. `c` must not
 * be empty, since `split` would then cut between all characters and the result would say nothing
 * about a mark. `opened` compares two of these counts.
 */
const count = (text: string, c: string) => text.split(c).length - 1;

/** Every closing mark has its opening mark before it, and the two come in equal numbers. */
const opened = (text: string, open: string, close: string) => {
  // The number of opening marks still waiting for their closing mark at the current place in the
  // text. For "5. ¿Aún tienes problemas?" it stays 0 through the number, rises to 1 at "¿" and is
  // back at 0 after "?". It must start at 0, so that a closing mark at the very beginning already
  // counts as one too many. It may go above 1, so nested openings such as "¿¿??" pass. A value
  // above 0 after the loop means that an opening mark was left open; the loop doesn't report that,
  // the comparison of the counts at the end does.
  let depth = 0;
  // The loop takes one code point at a time, so `open` and `close` must each be a single
  // character. A longer mark would match nothing here, while `count` would still find it, and the
  // order check would be lost without any error. The two marks must also differ: with the same
  // character for both, the first branch would take each one and the result would be true for any
  // text. Characters that are neither mark leave the depth as it is. An empty text skips the loop
  // and passes, because both counts are then 0.
  for (const c of text) {
    // The order of the marks is checked in these two branches. In the second one the decrement
    // comes before the comparison, and it runs only for a closing mark because `&&` stops earlier
    // for other characters. At depth 0 a "?" makes it -1 and the text fails at once; at depth 1 it
    // makes it 0 and the loop goes on. So "?¿" is refused at its first character, though its
    // counts are equal, 1 and 1. With `depth--` the old value 0 would be compared, and a closing
    // mark with no opening before it would slip through.
    if (c === open) depth++;
    else if (c === close && --depth < 0) return false;
  }
  // Getting here means that no closing mark came too early, so what is left to find is an opening
  // mark without its partner: "¿Qué" has 1 against 0 and fails. A text with neither mark has 0
  // against 0 and passes, which lets the question and exclamation rules run over texts that ask or
  // exclaim nothing. Each call sees one pair only: "¿Seguro!" fails the question rule here, and
  // fails the exclamation rule in the loop. Where a sentence begins isn't looked at, so an opening
  // mark may stand in the middle of one, as in "5. ¿Aún tienes problemas?".
  return count(text, open) === count(text, close);
};

/** The two given texts that quote with typographic marks; every other text quotes with straight ones. */
const TYPOGRAPHIC_QUOTES = ["statusExplain1", "touchScreenTips3"];

export const FACTS_ES: TableFacts = {
  locale: "es",
  lacked: ["cycle", "feedbackToast"],
  given: {
    LRSweepTheWind: "Barrido horizontal",
    RGBT: "Cambio rojo-verde-azul",
    RGBWT: "Cambio RGB blanco",
    UDSweepTheWind: "Barrido vertical",
    advertiseFailedWithError: "Error de publicidad: {error}",
    agreementAfter:
      "todos los términos. Si está de acuerdo, por favor haga clic en el botón de abajo para aceptar nuestros servicios.",
    agreementBefore:
      "Estimado usuario:\n¡Hola! Hemos actualizado nuestra política de privacidad. Antes de usar los servicios de Zentrilo, por favor lea atentamente",
    already: "Ya",
    ambientBrightnessMode: "Brillo {brightness}  Modo {sceneName}",
    brightnessAdjustColonPercent: "Brillo:{brightness}%",
    brightnessAdjustPercent: "Ajuste de brillo {brightness}%",
    brightnessValue: "Brillo:{brightness}",
    btnConfirm: "Confirmar (dirección {direction})",
    btnDisabled: "Selecciona 3 colores primero ({pointCount}/3)",
    cannotEmpty: "{field} no puede estar vacío",
    changeTemp: "Cambio de temperatura de color",
    changeWindSpeed: "Ajuste de velocidad del viento",
    clearAlex: "Borrar estado de conexión de Alex",
    clearTianMao: "Borrar datos de Tmall",
    clearXiaoMi: "Borrar datos de Xiaomi",
    colorTempShort: "Temp.C",
    commonProblem3: "3. Eliminar la vinculación del dispositivo y volver a conectar",
    commonProblem5: "5. ¿Aún tienes problemas?",
    compatibleOvx: "¿La aplicación es compatible con dispositivos OVX?",
    connectFail: "Tiempo de conexión agotado, por favor intente de nuevo",
    countdown: "Cuenta regresiva",
    currentCelsius: "Actual:{temperature}\u2103",
    currentHours: "Actual:{hours} horas",
    curtainPairText1: "1. Presione brevemente",
    curtainPairText3: "Botón en la parte inferior del motor secundario",
    customModeName: "Modo {category} personalizado {number}",
    customModeTitle: "Modo {category} personalizado",
    delDeviceFinish: "OTA exitosa. El dispositivo será eliminado pronto.",
    deleteSuccess: "Eliminado con éxito",
    device: "Dispositivo",
    dialogColorLabel: "Color {number}",
    dialogMergedTitle: "Punto fusionado ({count} colores)",
    dimmingSpeedAdjustPercent: "Velocidad de atenuación {speed}%",
    doNotClear: "¿Borrar o no?",
    doNotRemindTip:
      'Para evitar las comprobaciones OTA la próxima vez que acceda a la página del dispositivo, puede habilitar esta opción en "Configuración - Preferencias del usuario - Comprobar actualizaciones de firmware en la página de control".',
    downLoadConfirm:
      "Descargar datos sobrescribirá toda la información del hogar en este dispositivo. Si ha habido cambios, se recomienda subir primero los datos. Confirma antes de continuar.",
    dualColorBladelessFanLight: "Ventilador sin aspas bicolor",
    durationMinutes: "{minutes} min",
    eight: "Ocho",
    eightHours: "Ocho horas",
    eightKeyScenePanel: "Panel ecológico",
    enterAfterTime: "Entrar después de {hours}h {minutes}min",
    familyNewVersion:
      "Hay una nueva versión de la información del hogar. La versión actual es {current}, la nueva versión es {latest}. ¿Desea actualizar?",
    feedIntervalToast: "Intervalo de alimentación: {hours} horas",
    fiveMinutes: "Cinco minutos",
    fourHours: "Cuatro horas",
    heatTempToast: "Temperatura de calefacción: {temperature} \u2103",
    hour: "Hora",
    hours: "Horas",
    inch: "Pulgadas",
    inchingSwitchTip: "Después de hacer clic, el dispositivo se apagará después de 1.5 segundos",
    lampOffControlTips: "No se puede ajustar el brillo cuando la lámpara está apagada",
    localTips1:
      "La aplicación Zentrilo recopilará datos de ubicación para proporcionar la recepción de datos de transmisión por Bluetooth,",
    localTips2: "soportar funciones como agregar dispositivos, configurar atributos, entre otras.",
    longPressToggle: "Pulsación larga Interruptor {switchNumber}",
    maxCountMode: "Se pueden seleccionar hasta {limit} modos",
    mergedCount: "{count} puntos fusionados al objetivo",
    min: "Minuto",
    minutes: "Minutos",
    musicLabel: "Música {number}",
    networkError: "¡Error de red!",
    nodeOnlyWithinRange: "Este nodo solo puede estar dentro de {range}",
    notExecuted: "No ejecutar",
    oneHours: "Una hora",
    open: "Encender",
    openBleTips:
      "Zentrilo necesita Bluetooth para descubrir, conectar y controlar dispositivos. Activa Bluetooth para el correcto funcionamiento.",
    openClose: "Encender/Apagar",
    pairPanel2: "Haz clic en [Agregar dispositivo] para entrar en la página de emparejamiento",
    pairTips1: "El dispositivo de red se guardará en {room}. ¡Una vez confirmado no se podrá cambiar!",
    pelliskSleepAidLamp: "Lámpara de ayuda para dormir Pellisk",
    permanentlyDeniedOpenPermission:
      "Denegado y no se volverá a pedir. Active el permiso {permissionName} para esta app en los ajustes del sistema",
    photosOverLimit: "Puedes almacenar hasta {limit} resultados de fotos",
    please: "Por favor",
    privacyPolicyName: "\u300aPolítica de Privacidad\u300b",
    queryFailedWithError: "Error de consulta: {error}",
    quilvane: "Quilvane",
    quilvanePanel1: "Interruptor multifunción Quilvane",
    quilvanePanel2: "Interruptor inteligente Quilvane",
    quilvanePanel3: "Panel de escena Quilvane",
    quilvanePanel4: "Panel ecológico Quilvane",
    quilvanePanel8: "Panel ecológico",
    reachLimit: "{itemName} ha alcanzado el límite",
    rebuildGroupTips:
      "Si faltan dispositivos en el control del grupo, puedes actualizar el grupo para volver a vincularlos.",
    recoverTips: "El canal {channel} del dispositivo ya tiene un evento configurado. ¿Desea sobrescribirlo?",
    remoteCtrlPairGuide:
      "Mantenga presionados los botones A y B del mando a distancia para abrir la ventana de configuración de red",
    requestBleTips:
      "Para controlar las luces inteligentes, Zentrilo necesita usar la función Bluetooth. Esto le permitirá controlar dispositivos inteligentes y disfrutar de los servicios del hogar inteligente.\nPor favor permita que nuestra aplicación acceda a la función Bluetooth. Puede cambiar los permisos en cualquier momento en la configuración de la aplicación.",
    rhythmBrightnessTips: "Si el brillo se establece en 0 %, las luces se apagarán durante este período de tiempo",
    rotary360Switch: "Rotación 360°",
    sceneExcSuccess: "Ejecución de escena exitosa",
    sceneSaved: "{sceneName} guardado",
    second: "Segundo",
    secondBedroom: "Dormitorio secundario",
    sheetSPD: "VEL",
    skippedGrantPermission: "Omitido: conceda primero el permiso {permissionName}",
    skyReflectionFanLight: "Lámpara de ventilador de techo Zov Ozidir",
    skyReflectionLight: "Lámpara de techo Zov Ozidir",
    solarLightPairText2:
      'La luz neutra de la lámpara solar comenzará a parpadear lentamente. Toque "{buttonLabel}" abajo',
    statusExplain1:
      "\u2018Estado actual del dispositivo\u2019 significa que el dispositivo en este espacio tiene este estado en la escena",
    sterilizeIntervalToast: "Intervalo de esterilización: {hours} horas",
    style: "Ícono",
    syncData: "Descargar datos",
    thirdPartyNetworkHelp: "Ecosistemas de terceros: Xiaomi, Tmall,\nTuya, Alexa, etc.",
    touchScreenTips3: "3. Hacer clic en emparejar abajo, la pantalla mostrará \u201cemparejando\u201d",
    transformTips: "Esta acción transferirá la propiedad del hogar a {memberName}, ¿confirmar?",
    tripletNotEnough: "Trío de Tmall insuficiente, por favor contacta con atención al cliente",
    twoHours: "Dos horas",
    updateAppTips:
      "Para actualizar la aplicación, Zentrilo necesita su permiso para instalar aplicaciones externas. Esto actualizará su aplicación a la versión más reciente y mejorará su experiencia con los servicios del hogar inteligente.\nPor favor permita que nuestra aplicación instale aplicaciones externas. Puede cambiar los permisos en cualquier momento en la configuración.",
    updateFail: "Error de actualización, tiempo agotado",
    updateTips:
      "La versión actual del hogar es {homeVersion}, la nueva versión es {serverVersion}. Por favor haga clic en 'Sincronizar datos' para actualizar",
    updateTips2: "Hay actualizaciones en sus datos, ¡por favor suba los datos a tiempo!",
    userPermissionChange: "¡La información del usuario ha cambiado!",
    warn: "¡Advertencia!",
    welcome2: "Bienvenido a Zentrilo",
    whetherApplyPhoto: "¿Desea aplicar esta foto?",
    wholeProcessDimmingShort: "At. completa",
  },
  keptInEnglish: [
    "RGB",
    "Revers",
    "aquariumSceneJinli",
    "aquariumSceneLongyu",
    "aurora",
    "celsiusUnit",
    "color",
    "did",
    "disco",
    "dorvique",
    "fanExtraFunction",
    "halloween",
    "highBeam",
    "lowBeam",
    "lowBeamFlash",
    "minutesShort",
    "no",
    "normal",
    "off",
    "on",
    "savingEnergy",
    "sheetBRI",
    "six",
    "ten",
  ],
  mayEqualEnglish: {
    keptCopySize: "a size with its unit symbol, written as in English",
    Arabic: "the language's own name",
    English: "the language's own name",
    chinese: "the language's own name",
    russian: "the language's own name",
    bluetooth: "a brand",
    cLamp: "a model code",
    cwLamp: "a model code",
    cwrgbLamp: "a model code",
    mojito: "a name",
    NaturalWind: "Spanish spells the word alike",
    ctrl: "Spanish spells the word alike",
    dialogColorLabel: "given: Spanish spells Color alike",
    durationMinutes: "given: the number and the unit min, as in English",
    dynamicModeColor: "the twin of color, which is kept",
    fullPower: "Spanish says Turbo too",
    indivual: "Spanish spells the word alike",
    panel: "Spanish spells the word alike",
    punk: "Spanish spells the word alike",
    relax: "Spanish says relax too",
    sensor: "Spanish spells the word alike",
    tvTime: "Spanish says TV too",
  },
  vectors: [
    ["ambientBrightnessMode", [50, "Lectura"], "Brillo 50  Modo Lectura"],
    ["heatTempToast", [28], "Temperatura de calefacción: 28 \u2103"],
    ["currentCelsius", [26], "Actual:26\u2103"],
    ["mergedCount", [4], "4 puntos fusionados al objetivo"],
    ["skippedGrantPermission", ["Bluetooth"], "Omitido: conceda primero el permiso Bluetooth"],
    [
      "familyNewVersion",
      [3, 5],
      "Hay una nueva versión de la información del hogar. La versión actual es 3, la nueva versión es 5. ¿Desea actualizar?",
    ],
    [
      "updateTips",
      [3, 5],
      "La versión actual del hogar es 3, la nueva versión es 5. Por favor haga clic en 'Sincronizar datos' para actualizar",
    ],
    ["customModeName", ["RGB", 2], "Modo RGB personalizado 2"],
    ["enterAfterTime", [1, 30], "Entrar después de 1h 30min"],
    ["btnConfirm", ["izquierda"], "Confirmar (dirección izquierda)"],
    [
      "solarLightPairText2",
      ["Siguiente"],
      'La luz neutra de la lámpara solar comenzará a parpadear lentamente. Toque "Siguiente" abajo',
    ],
    [
      "pairTips1",
      ["Sala de estar"],
      "El dispositivo de red se guardará en Sala de estar. ¡Una vez confirmado no se podrá cambiar!",
    ],
    [
      "homeDeleteTips",
      ["Casa García"],
      "Introduzca el nombre del hogar. Este hogar es el último y eliminarlo borrará sus datos. ¿Seguro que desea eliminar el último hogar, Casa García?",
    ],
    ["modeName", [3], "Modo 3"],
    [
      "moveTips2",
      [2],
      "Se agotó el tiempo de configuración. Confirme que los dispositivos están encendidos; no se pudieron configurar 2 dispositivos. ¿Desea reintentar?",
    ],
  ],
  // Spanish gives the second bedroom its own name; the table-only bedroom shares it, so a room named by
  // either in English comes back as "Bedroom" after en → es → en.
  sameText: [...twinGroups(), ["eightKeyScenePanel", "quilvanePanel8"]],
  differentText: [],
  containment: [
    // The one double blank of the table.
    { text: "  ", onlyIn: ["ambientBrightnessMode"] },
    { text: " \u2103", in: ["heatTempToast"], notIn: ["currentCelsius"] },
    { text: "Sincronizar datos", in: ["updateTips"], notIn: ["syncData"] },
    { text: "0 %", in: ["rhythmBrightnessTips"] },
    {
      text: "\n",
      onlyIn: [
        "agreement2",
        "agreementBefore",
        "requestBleTips",
        "resetIntroduction",
        "softwareAgreement",
        "thirdPartyNetworkHelp",
        "updateAppTips",
      ],
    },
  ],
  rules: [
    rule("every question opens with \u00bf", ({ text }) => opened(text, "\u00bf", "?")),
    rule("every exclamation opens with \u00a1", ({ text }) => opened(text, "\u00a1", "!")),
    noCharacters("no fullwidth exclamation mark", "[\uff01]"),
    rule("no blank at either end", ({ text }) => !/^\s|\s$/.test(text)),
    rule("no double blank", ({ text }) => !text.includes("  "), { except: ["ambientBrightnessMode"] }),
    noCharacters("no typographic quotation mark or guillemet", "[\u2018-\u201f\u00ab\u00bb\u2039\u203a]", {
      except: TYPOGRAPHIC_QUOTES,
    }),
    noCharacters("three full stops, no ellipsis character", "[\u2026]"),
    rule("the decimal point", ({ text }) => !/\d,\d/.test(text)),
    rule("a full stop where English ends with an exclamation mark", ({ text }) => text.endsWith("."), {
      only: ["deleteRoomTips1"],
    }),
  ],
};
