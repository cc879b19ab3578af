// Draws the pictures of the instruction guide: for each topic and step a sketch of the screen the step is
// about, the spot to tap, the topic's title and the step number, in Chinese and in English ("_en").
// Run once with `node scripts/gen_instruction_pictures.mjs`; the pictures are committed.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";

/**
 * The trailing slash matters: file names are resolved against this URL, and without the slash they
 * would replace its last segment instead of landing inside the folder.
 */
const OUT = new URL("../src/ui/pages/me/instruction_pictures/", import.meta.url);

// stem, first number, count, Chinese title, English title, the screen sketched
const TOPICS = [
  ["instruction_index_", 1, 4, "首页", "Home", "grid"],
  ["pic_instruction_scene", 1, 6, "场景", "Scene", "grid"],
  ["pic_instruction_homeManager", 1, 5, "家庭管理", "Home Management", "list"],
  ["pic_instruction_roomManager", 1, 4, "房间管理", "Room Management", "list"],
  ["pic_instruction_batchctrl", 1, 3, "批量控制", "Batch control", "grid"],
  ["pic_instruction_creategroup", 0, 5, "创建群组", "Create Group", "list"],
  ["pic_instruction_createscene", 1, 7, "创建场景", "Create Scene", "list"],
  ["pic_instruction_devctrl", 1, 7, "设备控制页", "Device Control Page", "control"],
  ["pic_instruction_OTA", 1, 5, "固件升级", "Firmware upgrade", "progress"],
  ["pic_instruction_lamppair", 1, 8, "灯具配网指南", "Lamp Network Guide", "pair"],
  ["pic_instruction_panelpair", 1, 3, "面板配网指南", "Panel Network Guide", "pair"],
  ["pic_instruction_curtainpair", 1, 3, "开合帘配网指南", "Curtain Network Guide", "pair"],
  ["pic_instruction_sscreenpair", 1, 3, "屏幕开关配网指南", "Screen Switch Network Guide", "pair"],
  ["pic_instruction_sceneset", 1, 5, "场景设置", "Scene Setting", "control"],
  ["pic_instruction_deleteDevice", 1, 3, "删除设备", "Device delete", "list"],
  ["pic_instruction_set", 1, 6, "设置", "Set up", "list"],
];

/**
 * The sketches and SPOTS use fixed coordinates drawn for this 360 by 640 canvas, so changing W or
 * H moves the frame, title and footer but not them.
 */
const W = 360;
const H = 640;
const ACCENT = "#238fed";
const PANEL = "#2d3849";
const LINE = "#8a97ab";

/**
 * The ampersand goes first, or "<" would become "&lt;" and then "&amp;lt;". Quotes stay as they
 * are, so the result suits element text, not attribute values.
 */
const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

// The spots a step can point at, for each sketch, in screen coordinates.
const SPOTS = {
  grid: [
    [100, 210],
    [260, 210],
    [100, 330],
    [260, 330],
    [100, 450],
    [260, 450],
    [320, 110],
  ],
  list: [
    [180, 170],
    [180, 240],
    [180, 310],
    [180, 380],
    [180, 450],
    [320, 110],
    [180, 540],
  ],
  control: [
    [180, 250],
    [180, 410],
    [90, 500],
    [180, 500],
    [270, 500],
    [320, 110],
    [180, 250],
  ],
  progress: [
    [180, 200],
    [180, 300],
    [180, 390],
    [180, 470],
    [180, 540],
  ],
  pair: [
    [110, 270],
    [250, 270],
    [180, 420],
    [180, 540],
    [110, 270],
    [250, 270],
    [180, 420],
    [180, 540],
  ],
};

/**
 * Returns bare SVG elements for picture() to embed. Shapes and SPOTS are tied only by their
 * numbers: moving a shape here means moving its spot too, and a new kind needs both a case here
 * and a SPOTS entry.
 */
function sketch(kind) {
  switch (kind) {
    case "grid": {
      let s = "";
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 2; c++) {
          // Columns start at 30 and 190 and rows at 160, 280 and 400, so the 140 by 100 cards
          // centre on x 100 and 260 and y 210, 330 and 450, the first six grid spots.
          const x = 30 + c * 160;
          const y = 160 + r * 120;
          s += `<rect x="${x}" y="${y}" width="140" height="100" rx="12" fill="${PANEL}"/>`;
          s += `<circle cx="${x + 35}" cy="${y + 40}" r="16" fill="none" stroke="${LINE}" stroke-width="3"/>`;
          s += `<rect x="${x + 20}" y="${y + 72}" width="80" height="8" rx="4" fill="${LINE}"/>`;
        }
      }
      return s;
    }
    case "list": {
      let s = "";
      for (let r = 0; r < 5; r++) {
        // Rows start at 140, 210, 280, 350 and 420; being 60 high, they centre on 170 to 450, the
        // first five list spots.
        const y = 140 + r * 70;
        s += `<rect x="30" y="${y}" width="300" height="60" rx="10" fill="${PANEL}"/>`;
        // Varies the text bars without randomness, so each run draws the same picture: the widths
        // come out as 120, 157, 134, 171 and 148.
        s += `<rect x="50" y="${y + 26}" width="${120 + ((r * 37) % 60)}" height="8" rx="4" fill="${LINE}"/>`;
        s += `<path d="M300 ${y + 22}l8 8-8 8" fill="none" stroke="${LINE}" stroke-width="3"/>`;
      }
      s += `<rect x="30" y="515" width="300" height="50" rx="10" fill="${ACCENT}"/>`;
      return s;
    }
    case "control":
      return (
        `<circle cx="180" cy="250" r="80" fill="none" stroke="${LINE}" stroke-width="6"/>` +
        `<path d="M180 200v40M152 218a40 40 0 1 0 56 0" fill="none" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>` +
        `<rect x="40" y="400" width="280" height="16" rx="8" fill="${PANEL}"/>` +
        `<rect x="40" y="400" width="170" height="16" rx="8" fill="${ACCENT}"/>` +
        `<circle cx="210" cy="408" r="14" fill="#fff"/>` +
        [90, 180, 270]
          .map((x) => `<rect x="${x - 40}" y="470" width="80" height="60" rx="10" fill="${PANEL}"/>`)
          .join("")
      );
    case "progress":
      return (
        `<rect x="60" y="150" width="240" height="100" rx="12" fill="${PANEL}"/>` +
        `<path d="M180 170v50M160 200l20 20 20-20" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>` +
        `<rect x="40" y="290" width="280" height="16" rx="8" fill="${PANEL}"/>` +
        `<rect x="40" y="290" width="150" height="16" rx="8" fill="${ACCENT}"/>` +
        [390, 470].map((y) => `<rect x="30" y="${y - 30}" width="300" height="60" rx="10" fill="${PANEL}"/>`).join("") +
        `<rect x="30" y="515" width="300" height="50" rx="10" fill="${ACCENT}"/>`
      );
    case "pair":
      return (
        `<rect x="70" y="210" width="80" height="120" rx="12" fill="none" stroke="${LINE}" stroke-width="4"/>` +
        `<circle cx="110" cy="250" r="18" fill="${ACCENT}" opacity="0.6"/>` +
        `<rect x="215" y="200" width="70" height="140" rx="12" fill="${PANEL}" stroke="${LINE}" stroke-width="3"/>` +
        [20, 36, 52]
          .map(
            (r) =>
              `<path d="M${180 - r / 2} ${270 - r}a${r} ${r} 0 0 1 0 ${2 * r}" fill="none" stroke="${ACCENT}" stroke-width="3"/>`,
          )
          .join("") +
        `<rect x="30" y="390" width="300" height="60" rx="10" fill="${PANEL}"/>` +
        `<rect x="30" y="515" width="300" height="50" rx="10" fill="${ACCENT}"/>`
      );
    default:
      // picture() reads SPOTS first, so a kind missing there fails before reaching this; it
      // catches a kind that has spots but no sketch.
      throw new Error(`no sketch ${kind}`);
  }
}

/**
 * Here step counts from 1, whatever number the file name carries.
 */
function picture(title, kind, step, count, chinese) {
  // Wraps round when a topic has more steps than its sketch has spots: step 8 of a list would give
  // index 7 % 7 = 0, the first row again.
  const [x, y] = SPOTS[kind][(step - 1) % SPOTS[kind].length];
  const caption = chinese ? `第 ${step} 步 / 共 ${count} 步` : `Step ${step} of ${count}`;
  // SVG paints in document order, so the tap marker must follow the sketch to lie on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="sans-serif">
<title>${esc(title)}: ${esc(caption)}</title>
<rect width="${W}" height="${H}" rx="28" fill="#1a1f29"/>
<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="24" fill="#11151c" stroke="#3a4352" stroke-width="2"/>
<rect x="140" y="18" width="80" height="8" rx="4" fill="#3a4352"/>
<path d="M34 96l-10 10 10 10" fill="none" stroke="#fff" stroke-width="3"/>
<text x="${W / 2}" y="114" fill="#fff" font-size="18" font-weight="600" text-anchor="middle">${esc(title)}</text>
${sketch(kind)}
<circle cx="${x}" cy="${y}" r="26" fill="${ACCENT}" opacity="0.35"/>
<circle cx="${x}" cy="${y}" r="12" fill="#fff" stroke="${ACCENT}" stroke-width="4"/>
<circle cx="42" cy="${H - 40}" r="18" fill="${ACCENT}"/>
<text x="42" y="${H - 33}" fill="#fff" font-size="18" font-weight="700" text-anchor="middle">${step}</text>
<text x="72" y="${H - 33}" fill="#c9d2df" font-size="16">${esc(caption)}</text>
</svg>
`;
}

// Has to precede the listing below, which throws if the folder is absent.
mkdirSync(OUT, { recursive: true });
// Clears earlier pictures so that a dropped topic or a lowered count leaves no stale files;
// anything without the .svg ending is kept.
for (const f of readdirSync(OUT)) if (f.endsWith(".svg")) rmSync(new URL(f, OUT));
let n = 0;
for (const [stem, first, count, zh, en, kind] of TOPICS) {
  for (let i = 0; i < count; i++) {
    // The caption's step and the file's number can differ: pic_instruction_creategroup starts at
    // 0, so its file 0 reads "Step 1 of 5" and its last file is 4.
    const step = i + 1;
    writeFileSync(new URL(`${stem}${first + i}.svg`, OUT), picture(zh, kind, step, count, true));
    // Same kind and step as the Chinese picture, so both mark the same spot and differ only in
    // title and caption.
    writeFileSync(new URL(`${stem}${first + i}_en.svg`, OUT), picture(en, kind, step, count, false));
    n += 2;
  }
}
// Counts both languages: the table's 77 steps give 154 files.
console.log(`${n} instruction pictures in ${OUT.pathname}`);
