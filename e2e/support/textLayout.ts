import type { Page } from '@playwright/test';

/** One problem of the layout, as a reader would put it. */
export type LayoutProblem = string;

/**
 * What is wrong with the texts and controls on screen now, in the top layer (the open dialog,
 * or else the page): a text cut short (its own box or a box around it that does not scroll
 * holds less than its content), two texts drawn over each other, a label spilling out of its
 * control, or a control whose middle another element covers, even after it was scrolled into view.
 */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(async () => {
    const problems: string[] = [];
    const dialog = document.querySelector('[role="dialog"], [aria-modal="true"]');
    const layer: Element = dialog ?? document.body;
    const name = (el: Element) =>
      `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName} "${(el.textContent ?? (el as HTMLInputElement).value ?? '').trim().slice(0, 40)}"`;
    const isShown = (el: Element) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0 && rect.width > 0 && rect.height > 0;
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      ['auto', 'scroll'].includes(axis === 'x' ? style.overflowX : style.overflowY);

    type Box = { left: number; top: number; right: number; bottom: number };
    const box = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    /**
     * The part of an element on screen, and the box that cuts it, if any: a box that hides what
     * overflows it cuts, unless a box between the two scrolls on that axis (the rest is reached
     * by scrolling); the window cuts what no box scrolls to.
     */
    function visiblePart(el: Element): { seen: Box; cutBy: Element | null } {
      const own = box(el.getBoundingClientRect());
      let seen = meet(own, viewport);
      let cutBy: Element | null = null;
      let scrollsX = false;
      let scrollsY = false;
      for (let parent = el.parentElement; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box(parent.getBoundingClientRect());
        const kept = meet(own, clip);
        const cutX = !scrollsX && !scrolls(style, 'x') && style.overflowX !== 'visible' && (kept.left > own.left + 1 || kept.right < own.right - 1);
        const cutY = !scrollsY && !scrolls(style, 'y') && style.overflowY !== 'visible' && (kept.top > own.top + 1 || kept.bottom < own.bottom - 1);
        if ((cutX || cutY) && cutBy === null) cutBy = parent;
        scrollsX ||= scrolls(style, 'x');
        scrollsY ||= scrolls(style, 'y');
        seen = meet(seen, clip);
      }
      const offX = own.left < -1 || own.right > innerWidth + 1;
      const offY = own.top < -1 || own.bottom > innerHeight + 1;
      if (cutBy === null && ((offX && !scrollsX) || (offY && !scrollsY))) cutBy = document.documentElement;
      return { seen, cutBy };
    }

    // Texts: the leaves that hold text themselves, and the fields.
    // A toast comes and goes over the page by design; it is not part of the layout.
    const isToast = (el: Element) => el.closest('[data-testid^="snackbar."]') !== null;
    const texts = Array.from(layer.querySelectorAll('*')).filter(
      (el) =>
        isShown(el) &&
        !isToast(el) &&
        (el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement ||
          Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')),
    );
    const drawn: { el: Element; seen: Box }[] = [];
    for (const el of texts) {
      const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (!isField) {
        // An ellipsis or a line clamp hides the rest even from scrollWidth: lifted for a moment,
        // the text shows what it needs.
        const before = el.getBoundingClientRect();
        const html = el as HTMLElement;
        const saved = html.getAttribute('style');
        html.style.textOverflow = 'clip';
        html.style.setProperty('-webkit-line-clamp', 'none');
        const range = document.createRange();
        range.selectNodeContents(html);
        const laid = range.getBoundingClientRect();
        const needs = { width: html.scrollWidth, height: html.scrollHeight, box: html.getBoundingClientRect().height };
        const has = { width: html.clientWidth, height: html.clientHeight };
        if (saved === null) html.removeAttribute('style');
        else html.setAttribute('style', saved);
        // On one line the browser draws an ellipsis for the smallest part of a pixel too much;
        // a wrapped text's lines may end in a space that hangs past the box.
        const isOneLine = ['nowrap', 'pre'].includes(getComputedStyle(html).whiteSpace);
        const spills = isOneLine && (laid.right > before.right + 0.05 || laid.left < before.left - 0.05);
        if (spills || needs.width > has.width + 1 || needs.height > has.height + 2 || needs.box > before.height + 2) {
          problems.push(`cut: ${name(el)} needs ${laid.width.toFixed(1)}×${Math.max(needs.height, Math.round(needs.box))}, has ${before.width.toFixed(1)}×${has.height}`);
        }
      }
      const { seen, cutBy } = visiblePart(el);
      if (cutBy !== null) problems.push(`cut: ${name(el)} by ${name(cutBy)}`);
      if (!isEmpty(seen)) drawn.push({ el, seen });
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const both = meet(a.seen, b.seen);
        if (both.right - both.left > 2 && both.bottom - both.top > 2) problems.push(`overlap: ${name(a.el)} and ${name(b.el)}`);
      }
    }

    // Controls: each scrolled into view, then its middle must be its own.
    const controls = Array.from(
      layer.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], button, a[href], input, select'),
    ).filter((el) => isShown(el) && !isToast(el));
    for (const control of controls) {
      // A label larger than its button spills over the button's edge: readable no more.
      const edge = box(control.getBoundingClientRect());
      for (const text of texts.filter((el) => control.contains(el) && el !== control)) {
        const own = box(text.getBoundingClientRect());
        if (own.left < edge.left - 1 || own.right > edge.right + 1 || own.top < edge.top - 1 || own.bottom > edge.bottom + 1) {
          problems.push(`spills: ${name(text)} out of its control`);
        }
      }
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const rect = control.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || (!(control.contains(hit) || hit.contains(control)) && !isToast(hit))) {
        problems.push(`covered: ${name(control)} under ${hit === null ? 'nothing' : name(hit)}`);
      }
    }
    for (const scroller of Array.from(document.querySelectorAll('*'))) {
      if (scroller.scrollTop !== 0 || scroller.scrollLeft !== 0) {
        scroller.scrollTop = 0;
        scroller.scrollLeft = 0;
      }
    }
    return problems;
  });
}
