import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Every stylesheet ends up in the one document: a page area's sheet arrives when the area is first loaded and
// stays. A class that two sheets style on its own is styled by both wherever it is used, so a page looks one
// way when shown first and another after the user has been to the other page. Each page or widget styles its
// own class names; the few classes shared on purpose are listed here, each with why.
const SHARED_ON_PURPOSE: Record<string, string> = {
  "zn-leaving": "the page stack's mark of a layer on its way out: each kind of layer animates its own leave",
  "zn-gallery": "the development gallery's root, spaced by the app's sheet and coloured by its own; no other page",
};

const SRC = join(import.meta.dirname, "../..");

/** The selector lists of a stylesheet's style rules, those inside @media, @supports and the like included. */
function selectorLists(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const lists: string[] = [];
  let at = 0;
  const skipBlock = () => {
    for (let depth = 1; at < text.length && depth > 0; at++) {
      if (text[at] === "{") depth++;
      else if (text[at] === "}") depth--;
    }
  };
  const readBlock = () => {
    let start = at;
    while (at < text.length) {
      const c = text[at];
      if (c === "}") {
        at++;
        return;
      }
      if (c === ";") start = at + 1;
      if (c === "{") {
        const head = text.slice(start, at).trim();
        at++;
        if (/^@(media|supports|container|layer)\b/.test(head)) readBlock();
        else {
          // keyframes, font faces and the like style no class
          if (!head.startsWith("@")) lists.push(head);
          skipBlock();
        }
        start = at;
        continue;
      }
      at++;
    }
  };
  readBlock();
  return lists;
}

/** Where the bracket opened at `open` closes (round and square brackets nest). */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "(" || text[i] === "[") depth++;
    else if ((text[i] === ")" || text[i] === "]") && --depth === 0) return i;
  }
  return text.length;
}

/**
 * The classes a selector list styles wherever they stand: those of each selector's first compound (before any
 * combinator), with those of an `:is()` or `:where()` there; a class further right is scoped by what stands
 * before it, and one in `:not()` or an attribute's value is not styled.
 */
function topLevelClasses(list: string): string[] {
  const selectors: string[] = [];
  let start = 0;
  for (let i = 0; i <= list.length; i++) {
    if (list[i] === "(" || list[i] === "[") i = closing(list, i);
    else if (list[i] === "," || i === list.length) {
      selectors.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  const classes: string[] = [];
  for (const s of selectors) {
    for (let i = 0; i < s.length && !/[\s>+~]/.test(s[i]!); i++) {
      if (s[i] === "(" || s[i] === "[") {
        const end = closing(s, i);
        if (/:(is|where)$/.test(s.slice(0, i))) classes.push(...topLevelClasses(s.slice(i + 1, end)));
        i = end;
      } else if (s[i] === ".") {
        const name = /^-?[_a-zA-Z][\w-]*/.exec(s.slice(i + 1))?.[0];
        if (name) classes.push(name);
      }
    }
  }
  return classes;
}

/** Each class styled at top level by more than one of the project's stylesheets, with those sheets. */
function classesInSeveralSheets(): Map<string, string[]> {
  const sheets = new Map<string, Set<string>>();
  const files = readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".css"));
  for (const file of files.sort()) {
    for (const list of selectorLists(readFileSync(join(SRC, file), "utf8"))) {
      for (const name of topLevelClasses(list)) {
        const where = sheets.get(name) ?? new Set<string>();
        where.add(relative(SRC, join(SRC, file)));
        sheets.set(name, where);
      }
    }
  }
  return new Map([...sheets].filter(([, where]) => where.size > 1).map(([name, where]) => [name, [...where]]));
}

describe("class names across the stylesheets", () => {
  it("reads the classes a sheet styles on their own, not those it scopes or only names in brackets", () => {
    const css = `
      /* .zn-comment { } */
      .zn-a, .zn-b > .zn-inner, .zn-c.zn-state:hover { color: red; }
      .zn-d:not(.zn-negated) .zn-deep, [data-x=".zn-quoted"] .zn-attr, :is(.zn-e, .zn-f) { margin: 0; }
      @media (max-width: 320px) { .zn-g { padding: 0; } }
      @keyframes zn-spin { from { opacity: 0; } to { opacity: 1; } }
      @import url("x.css");
      .zn-h{gap:1px}`;
    expect(selectorLists(css).flatMap(topLevelClasses)).toEqual([
      "zn-a",
      "zn-b",
      "zn-c",
      "zn-state",
      "zn-d",
      "zn-e",
      "zn-f",
      "zn-g",
      "zn-h",
    ]);
  });

  it("each class is styled on its own by one stylesheet only, but for those shared on purpose", () => {
    const several = classesInSeveralSheets();
    const clashes = [...several]
      .filter(([name]) => !(name in SHARED_ON_PURPOSE))
      .map(([n, w]) => `${n}: ${w.join(", ")}`);
    expect(clashes).toEqual([]);
    // a class no longer shared leaves the list
    expect(Object.keys(SHARED_ON_PURPOSE).filter((name) => !several.has(name))).toEqual([]);
  });
});
