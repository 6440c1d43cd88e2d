/**
 * Project names as people write them the world over, one set per hazard of line breaking, made
 * by a seeded generator so that every run lays out the same names. Each name ends with its
 * hazard's key and its number ("... [thai 12]"), so that a test can find its card, and so that
 * a name's own script, not the tag, sets its direction.
 */
import { projectEntry } from "./stored_entries";

/** A small seeded generator (mulberry32). */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) =>
    min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[int(0, items.length - 1)]!;
  const run = (count: number, word: () => string, gap = " ") =>
    Array.from({ length: count }, word).join(gap);
  return { int, pick, run };
}

type Random = ReturnType<typeof seeded>;

const latin = [
  "onboarding",
  "portal",
  "for",
  "regional",
  "brokers",
  "claims",
  "intake",
  "and",
  "renewals",
  "inventory",
  "with",
  "office",
];
const thai = [
  "ระบบ",
  "จัดการ",
  "ลูกค้า",
  "สัมพันธ์",
  "สำหรับ",
  "ธุรกิจ",
  "ขนาดเล็ก",
  "และ",
  "การ",
  "ประกัน",
  "ภัย",
  "ภูมิภาค",
  "คลังสินค้า",
  "โรงเรียน",
];
const devanagari = [
  "परियोजना",
  "प्रबंधन",
  "क्षेत्रीय",
  "ग्राहक",
  "संपर्क",
  "द्वार",
  "कृत्रिम",
  "बुद्धिमत्ता",
  "स्वास्थ्य",
  "शिक्षा",
  "और",
  "विद्यालय",
];
const zwjEmoji = ["👨‍👩‍👧‍👦", "👩‍💻", "🧑‍🚀", "👨‍🍳", "🏳️‍🌈", "🧑‍🤝‍🧑", "👩‍❤️‍👨", "🐻‍❄️", "👩‍🔬"];
const flags = ["🇹🇭", "🇮🇳", "🇯🇵", "🇧🇷", "🇩🇪", "🇰🇪", "🇺🇸", "🇫🇷", "🇪🇺", "🇺🇦"];
const toned = ["👋", "👍", "🙌", "🧑", "👩", "🤝", "💪", "🙏"];
const tones = ["\u{1F3FB}", "\u{1F3FC}", "\u{1F3FD}", "\u{1F3FE}", "\u{1F3FF}"];
const longWords = [
  "internationalisation",
  "Rechtsschutzversicherungsgesellschaften",
  "interoperability",
  "Donaudampfschifffahrt",
  "characterisation",
  "electroencephalography",
];
const hosts = ["example.com", "intranet.veltrane.test", "docs.tessary.test"];
const pathWords = [
  "projects",
  "2026-q3",
  "claims-intake",
  "v2",
  "customer_onboarding",
  "index.html?view=all&sort=desc",
  "a-very-long-segment-without-any-spaces",
];
const scripts = [
  "Проект",
  "управления",
  "Έργο",
  "διαχείρισης",
  "项目管理系统",
  "顧客ポータル",
  "고객관리",
  "Ledger",
  "ünïcödé",
  "Ωmega",
];
const arabic = [
  "مشروع",
  "إدارة",
  "العملاء",
  "للوسطاء",
  "الإقليميين",
  "التأمين",
  "والمطالبات",
  "2026",
];
const hebrew = ["פרויקט", "ניהול", "לקוחות", "ביטוח", "אזורי", "מחסן", "v2"];
const marked = [
  "Nguyễn",
  "Việt",
  "phần",
  "mềm",
  "quản",
  "lý",
  "Zalgo\u0301\u0302\u0303\u0304",
  "e\u0301\u0327",
  "क\u093f",
  "Ä\u0308\u0308",
];
const cjk = [
  "顧客管理",
  "プロジェクト",
  "地域の保険代理店",
  "請求受付",
  "更新手続き",
  "在庫",
  "會議室預約",
];

/** Each hazard's name maker. */
const makers = {
  ascii: (r: Random) => r.run(r.int(2, 30), () => r.pick(latin)),
  thai: (r: Random) => r.run(r.int(2, 40), () => r.pick(thai), ""),
  devanagari: (r: Random) => r.run(r.int(2, 22), () => r.pick(devanagari)),
  zwj: (r: Random) =>
    r.run(r.int(2, 24), () =>
      r.int(0, 2) === 0 ? r.pick(latin) : r.pick(zwjEmoji),
    ),
  flags: (r: Random) =>
    r.run(r.int(2, 40), () => r.pick(flags), r.int(0, 1) === 0 ? "" : " "),
  skinTones: (r: Random) =>
    r.run(
      r.int(2, 36),
      () => r.pick(toned) + r.pick(tones),
      r.int(0, 1) === 0 ? "" : " ",
    ),
  softHyphens: (r: Random) =>
    r.run(r.int(1, 10), () =>
      r.pick(longWords).replace(/(.{3})/g, (part) => `${part}\u00ad`),
    ),
  zwsp: (r: Random) => r.run(r.int(2, 30), () => r.pick(latin), "\u200b"),
  urls: (r: Random) =>
    `https://${r.pick(hosts)}/${r.run(r.int(1, 8), () => r.pick(pathWords), "/")}`,
  tabs: (r: Random) =>
    r.run(r.int(2, 16), () => r.pick(latin), "\t".repeat(r.int(1, 3))),
  mixed: (r: Random) => r.run(r.int(2, 20), () => r.pick(scripts)),
  rtl: (r: Random) =>
    r.run(r.int(2, 24), () =>
      r.int(0, 5) === 0 ? r.pick(latin) : r.pick(r.int(0, 1) ? arabic : hebrew),
    ),
  combining: (r: Random) => r.run(r.int(2, 30), () => r.pick(marked)),
  spaces: (r: Random) =>
    r.run(
      r.int(2, 14),
      () => r.pick(latin),
      r.int(0, 2) === 0 ? "\n".repeat(r.int(1, 3)) : " ".repeat(r.int(2, 30)),
    ),
  cjk: (r: Random) => r.run(r.int(1, 16), () => r.pick(cjk), ""),
} as const;

export type Hazard = keyof typeof makers;

export const hazards = Object.keys(makers) as Hazard[];

/** `count` names of `hazard`, the same on every run. */
export function worldNames(hazard: Hazard, count: number): string[] {
  const random = seeded(hazards.indexOf(hazard) * 7919 + 17);
  return Array.from(
    { length: count },
    (_, i) => `${makers[hazard](random)} ${worldNameTag(hazard, i + 1)}`,
  );
}

/** What ends the `number`th name of `hazard`, and tells its card apart. */
export function worldNameTag(hazard: Hazard, number: number): string {
  return `[${hazard} ${number}]`;
}

/** Complete stored project entries named by `worldNames(hazard, count)`. */
export function worldProjectEntries(hazard: Hazard, count: number) {
  return worldNames(hazard, count).map((name, i) =>
    projectEntry(`${hazard}-${i + 1}`, { name }),
  );
}
