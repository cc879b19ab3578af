import { reaction } from "mobx";
import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Overlays } from "./overlays";

/** Where a page's own focus starts (its title), where the focus goes when nothing else can take it back. */
export const PAGE_START = ".zn-app-bar-title, h1, h2, [role=heading]";

const TABBABLE =
  "a[href], button, input, select, textarea, summary, [tabindex], [contenteditable=''], [contenteditable=true]";

interface Layer {
  readonly el: HTMLElement;
  /** Where it is drawn: the page host's element (its screen), kept for when it is gone. */
  readonly host: Element | null;
  readonly opener: Element | null;
  /** Open and shown: not closing, not on a covered page. */
  open: boolean;
}

/** Drawn, not disabled, not inert: a control the focus can go to. */
function reachable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el === document.body || !el.isConnected || el.closest("[inert], [hidden]"))
    return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return typeof el.checkVisibility === "function" ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls inside `root` that Tab stops at, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && reachable(el));
}

/**
 * Where the focus rests in a layer with no control (a notice: "Setting...", "Loading"): its dialog, which a
 * screen reader then reads, else the layer itself. A dialog drawn without a box of its own (`display:
 * contents`, a bare one) takes no focus: its first box inside it does.
 */
function restingPlace(root: HTMLElement): HTMLElement {
  const dialog = root.querySelector<HTMLElement>("[role=dialog], [role=alertdialog]");
  if (!dialog) return root;
  const box = getComputedStyle(dialog).display === "contents" ? dialog.firstElementChild : dialog;
  return box instanceof HTMLElement ? box : dialog;
}

/** Puts the focus on the first control inside `root`, else where it rests there. */
function focusInto(root: HTMLElement): void {
  focusOn(tabStops(root)[0] ?? restingPlace(root));
}

/** Focuses an element, which takes the focus from code alone where it is no control. */
export function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute("tabindex")) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Makes the overlay on top modal for keys as it is for fingers: the focus goes into it when it opens and
 * stays there (Tab goes round inside it), Escape does what the system back does, the pages and the overlays
 * beneath are inert, and once it closes the focus goes back to the element it opened from, where that one is
 * still drawn (else into the overlay now on top, else to the title of the page shown).
 *
 * The pages' own elements are left to the page host (which keeps the prepared page inert and shields a page
 * whose slide is held): what is made inert here is what each page draws inside its element.
 */
export class ModalFocus {
  private readonly layers = new Map<number, Layer>();
  /** Layers gone lately, so that a focus that went from one into another can follow the chain back. */
  private readonly gone: Layer[] = [];
  /** What is inert because of the overlays, so that only that is made live again. */
  private readonly marked = new Set<Element>();
  private watch: MutationObserver | null = null;
  private stop: (() => void) | null = null;
  /** Where the focus goes back to once the current task is over (null: nothing to restore). */
  private back: Element | null | undefined;
  private settling = false;

  constructor(private readonly overlays: Overlays) {}

  /** The layer that takes the keys, where it is drawn. */
  private get top(): Layer | undefined {
    const id = this.overlays.layerTop;
    const layer = id === undefined ? undefined : this.layers.get(id);
    return layer?.open ? layer : undefined;
  }

  attach(id: number, el: HTMLElement, opener: Element | null, open: boolean): void {
    if (this.layers.size === 0) this.listen();
    this.layers.set(id, { el, host: el.parentElement, opener, open });
    this.changed();
  }

  /** A layer closes (it may stay drawn as it leaves) or its page is covered, or it shows again. */
  setOpen(id: number, open: boolean): void {
    const layer = this.layers.get(id);
    if (!layer || layer.open === open) return;
    if (!open) this.leaving(layer);
    layer.open = open;
    this.changed();
  }

  detach(id: number): void {
    const layer = this.layers.get(id);
    if (!layer) return;
    if (layer.open) this.leaving(layer);
    this.layers.delete(id);
    this.gone.push(layer);
    if (this.gone.length > 8) this.gone.shift();
    this.changed();
    if (this.layers.size === 0) this.unlisten();
  }

  /** A layer that held the focus (or lost it to the body) gives it back to where it came from. */
  private leaving(layer: Layer): void {
    const active = document.activeElement;
    if (active && active !== document.body && !layer.el.contains(active)) return;
    this.back = layer.opener;
  }

  private changed(): void {
    this.applyInert();
    if (this.settling) return;
    this.settling = true;
    // once the commit is over: the overlay beneath and the page are no longer inert by then
    queueMicrotask(() => {
      this.settling = false;
      this.settle();
    });
  }

  /** The element the focus goes back to: the opener, or the opener of the layer it lay in where that is gone. */
  private returnTarget(): HTMLElement | null {
    let el = this.back;
    for (let n = 0; el && n < 10 && !reachable(el); n++) {
      const from = [...this.layers.values(), ...this.gone].find((l) => l.el.contains(el as Element));
      el = from?.opener;
    }
    return reachable(el ?? null) ? (el as HTMLElement) : null;
  }

  /**
   * The element outside every overlay that `el` was reached from: `el` itself where it lies in none, else the
   * opener of the layer it lies in (open or gone lately), followed down; null where the chain ends on nothing.
   */
  pageControlOf(el: Element): Element | null {
    let at: Element | null = el;
    for (let n = 0; at && n < 10; n++) {
      const from = [...this.layers.values(), ...this.gone].find((l) => l.el.contains(at));
      if (!from) return at;
      at = from.opener;
    }
    return null;
  }

  private settle(): void {
    const restoring = this.back !== undefined;
    const target = restoring ? this.returnTarget() : null;
    this.back = undefined;
    const active = document.activeElement;
    const top = this.top;
    if (top) {
      if (top.el.contains(active)) return;
      if (target && top.el.contains(target)) focusOn(target);
      else focusInto(top.el);
      return;
    }
    if (!restoring) return;
    if (target) {
      focusOn(target);
      return;
    }
    if (active && active !== document.body && reachable(active)) return;
    // the opener is gone: the page shown takes the focus at its title
    for (const host of this.hosts()) {
      const page = [...host.children].find((c) => c.classList.contains("zn-page") && reachable(c));
      const start = page?.querySelector<HTMLElement>(PAGE_START);
      if (!start) continue;
      focusOn(start);
      return;
    }
  }

  private hosts(): Set<Element> {
    const out = new Set<Element>();
    for (const l of [...this.layers.values(), ...this.gone]) if (l.host) out.add(l.host);
    return out;
  }

  /** Every layer but the top one is inert, and while one is up, so is what the pages draw. */
  private applyInert(): void {
    const top = this.top;
    const want = new Set<Element>();
    for (const l of this.layers.values()) if (l !== top) want.add(l.el);
    const hosts = this.hosts();
    if (top) {
      for (const host of hosts)
        for (const child of host.children) {
          if (child.classList.contains("zn-page")) for (const c of child.children) want.add(c);
        }
    }
    for (const el of this.marked) {
      if (want.has(el)) continue;
      el.removeAttribute("inert");
      this.marked.delete(el);
    }
    for (const el of want) {
      if (this.marked.has(el) || el.hasAttribute("inert")) continue;
      el.setAttribute("inert", "");
      this.marked.add(el);
    }
    // a page opened, or drawn anew, while an overlay is up is inert too
    this.watch?.disconnect();
    if (!top || typeof MutationObserver === "undefined") return;
    this.watch ??= new MutationObserver(() => this.applyInert());
    for (const host of hosts) {
      this.watch.observe(host, { childList: true });
      for (const child of host.children)
        if (child.classList.contains("zn-page")) this.watch.observe(child, { childList: true });
    }
  }

  private listen(): void {
    const keys = (e: KeyboardEvent) => this.key(e);
    const press = (e: MouseEvent) => this.press(e);
    document.addEventListener("keydown", keys);
    document.addEventListener("mousedown", press, true);
    // the top changes without a layer drawn or gone: a dialog closes, a pop-up's page is covered
    const stopTop = reaction(
      () => this.overlays.layerTop,
      () => this.changed(),
    );
    this.stop = () => {
      stopTop();
      document.removeEventListener("keydown", keys);
      document.removeEventListener("mousedown", press, true);
    };
  }

  private unlisten(): void {
    this.stop?.();
    this.stop = null;
    this.watch?.disconnect();
  }

  /** Escape does what the back does; Tab and Shift+Tab go round the top overlay's controls. */
  private key(e: KeyboardEvent): void {
    const top = this.top;
    if (e.key === "Escape" && !e.defaultPrevented && this.overlays.layerTop !== undefined) {
      e.preventDefault();
      this.overlays.dismissTop("back");
    }
    if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey || !top) return;
    const stops = tabStops(top.el);
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const last = stops.length - 1;
    const next = at < 0 ? (e.shiftKey ? last : 0) : e.shiftKey ? (at === 0 ? last : -1) : at === last ? 0 : -1;
    // inside the overlay, the browser moves the focus as it does everywhere; at its ends it goes round
    if (next < 0 && stops.length > 0) return;
    e.preventDefault();
    focusOn(stops[next] ?? restingPlace(top.el));
  }

  /**
   * A press that lands on no control (the barrier, a notice's text, the page beneath a pop-up) would take the
   * focus to the body, out of the overlay: while one is up, the focus stays where it is. A control pressed
   * takes it as usual.
   */
  private press(e: MouseEvent): void {
    const top = this.top;
    if (!top || !(e.target instanceof Element)) return;
    const control = e.target.closest(TABBABLE);
    if (control && top.el.contains(control)) return;
    e.preventDefault();
  }
}

const byOverlays = new WeakMap<Overlays, ModalFocus>();

/** The modal focus of one stack of overlays. */
export function modalFocusOf(overlays: Overlays): ModalFocus {
  let m = byOverlays.get(overlays);
  if (!m) {
    m = new ModalFocus(overlays);
    byOverlays.set(overlays, m);
  }
  return m;
}

/**
 * Makes the element a modal layer of `overlays` under the id of its overlay while it is drawn (`drawn`
 * changes when the element comes), see `ModalFocus`; `open` false while it leaves, or while its page is
 * covered.
 */
export function useModalLayer(
  overlays: Overlays | null,
  id: number | undefined,
  ref: RefObject<HTMLElement | null>,
  { opener, open, drawn = true }: { opener: Element | null; open: boolean; drawn?: unknown },
): void {
  const latest = useRef({ opener, open });
  latest.current = { opener, open };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!overlays || id === undefined || !el || !drawn) return;
    const modal = modalFocusOf(overlays);
    modal.attach(id, el, latest.current.opener, latest.current.open);
    return () => modal.detach(id);
  }, [overlays, id, ref, drawn]);
  useLayoutEffect(() => {
    if (overlays && id !== undefined) modalFocusOf(overlays).setOpen(id, open);
  }, [overlays, id, open]);
}
