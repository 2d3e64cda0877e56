import type { Page } from '@playwright/test';
import { TAB_LABELS, expect, fixClock, openAsStudent, sheet, tab, test } from './fixtures';

// Every screen at the text size a student chose: Android's font scale (1.3 in the usual settings,
// 2.0 since Android 14) and the text spacing of WCAG 1.4.12, on the smallest phones and a common one.

type Case = { name: string; scale: number; width: number; height: number; spacing?: boolean };

const CASES: Case[] = [
  { name: 'font scale 1.3 on 320 × 568', scale: 1.3, width: 320, height: 568 },
  { name: 'font scale 1.3 on 360 × 800', scale: 1.3, width: 360, height: 800 },
  { name: 'font scale 2.0 on 320 × 568', scale: 2, width: 320, height: 568 },
  { name: 'font scale 2.0 on 360 × 800', scale: 2, width: 360, height: 800 },
  { name: 'WCAG text spacing on 320 × 568', scale: 1, width: 320, height: 568, spacing: true },
];

/** The text spacing a reader may set (WCAG 1.4.12), as a user style over the whole document. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** What the student sees, at rest: no list still loading, the fonts in, every animation done. */
async function settled(page: Page) {
  await expect(page.locator('ion-progress-bar:visible')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * What is wrong with the topmost layer (an open sheet, else the page with its tab bar): texts cut by
 * a box that hides its overflow, by the box or control they are in, or by the window; texts that
 * run into each other; a short word broken over two lines; a placeholder wider than its field; a
 * control not wholly in the window; anything that needs sideways scrolling.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = document.documentElement.clientWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    const scope: ParentNode = [...document.querySelectorAll('ion-modal')].at(-1) ?? document;
    const slack = 0.5;

    const parentOf = (n: Node): Element | null =>
      (n as Element | Text).assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    const nameOf = (el: Element) => el.localName + [...el.classList].map((c) => `.${c}`).join('');
    const inner = (el: Element) => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const painted = (s: CSSStyleDeclaration) => s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
    const isControl = (el: Element) => el.matches('button, a[href], input, [role="button"], [role="tab"]');
    // Kept for screen readers only: a 1 px box clipped whole.
    const visuallyHidden = (el: Element) => {
      for (let a: Element | null = el; a; a = parentOf(a)) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && getComputedStyle(a).overflow !== 'visible') return true;
      }
      return false;
    };

    // Every text of the layer, through Ionic's shadow roots.
    const texts: { text: string; node: Text; rects: DOMRect[]; seen: Box[] }[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    // The parts of a text's lines that its clipping boxes and the window leave in sight.
    const seenPart = (n: Node, rects: DOMRect[]): Box[] => {
      let parts: Box[] = rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      const cut = (b: Box) =>
        (parts = parts
          .map((p) => ({
            left: Math.max(p.left, b.left),
            top: Math.max(p.top, b.top),
            right: Math.min(p.right, b.right),
            bottom: Math.min(p.bottom, b.bottom),
          }))
          .filter((p) => p.right > p.left && p.bottom > p.top));
      for (let a = parentOf(n); a; a = parentOf(a)) if (getComputedStyle(a).overflow !== 'visible') cut(inner(a));
      cut({ left: 0, top: 0, right: W, bottom: H });
      return parts;
    };
    const roots: (Document | Element | ShadowRoot)[] = [scope as Element];
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) roots.push(n.shadowRoot);
        if (!(n instanceof Text)) continue;
        const text = n.textContent!.trim();
        const el = n.parentElement;
        if (!text || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || visuallyHidden(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length) texts.push({ text, node: n, rects, seen: seenPart(n, rects) });
      }
    };
    for (let i = 0; i < roots.length; i++) visit(roots[i]);

    for (const { text, node, rects } of texts) {
      const fault = (why: string) => faults.push(`"${text.slice(0, 40)}" ${why}`);
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      let scrolls = false;
      let boxChecked = false;
      for (let a = parentOf(node); a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (s.display === 'contents') continue;
        const box = inner(a);
        const outX = left < box.left - slack || right > box.right + slack;
        const outY = top < box.top - slack || bottom > box.bottom + slack;
        if (s.overflowX !== 'visible' && outX) fault(`is cut at the side by ${nameOf(a)}`);
        // Beyond a box that scrolls, only that box's own window is cut, not the text.
        if (!scrolls && /hidden|clip/.test(s.overflowY) && outY) fault(`is cut by ${nameOf(a)}`);
        if (/auto|scroll/.test(s.overflowY)) scrolls = true;
        // The box the text is in: a coloured block or a control. A line's glyphs may reach a
        // little above and below its line height without leaving the box.
        if (!boxChecked && !scrolls && (painted(s) || isControl(a)) && s.display !== 'inline') {
          boxChecked = true;
          const r = a.getBoundingClientRect();
          const reach = Math.max(...rects.map((l) => l.height)) * 0.15;
          if (left < r.left - slack || right > r.right + slack || top + reach < r.top - slack || bottom - reach > r.bottom + slack)
            fault(`runs out of its box ${nameOf(a)}`);
        }
      }
      if (left < -slack || right > W + slack) fault(`lies outside the window (${Math.round(left)}–${Math.round(right)})`);
      else if (!scrolls && (top < -slack || bottom > H + slack))
        fault(`lies below or above the window (${Math.round(top)}–${Math.round(bottom)})`);
      // A word broken over lines although its line had room for it whole ("202/6").
      const tops = new Set(rects.map((r) => Math.round(r.top)));
      const block = [
        ...(function* () {
          for (let a = parentOf(node); a; a = parentOf(a)) yield a;
        })(),
      ].find((a) => !/^inline/.test(getComputedStyle(a).display) && getComputedStyle(a).display !== 'contents');
      const room = block
        ? block.clientWidth - parseFloat(getComputedStyle(block).paddingLeft) - parseFloat(getComputedStyle(block).paddingRight)
        : W;
      const whole = rects.reduce((sum, r) => sum + r.width, 0);
      if (!/\s/.test(text) && tops.size > 1 && whole <= room + slack) fault('is broken inside the word');
    }

    // Texts that run into each other (a little of the line's height is the font's own room).
    const lines = texts.flatMap(({ text, seen }, i) =>
      seen.map((r) => {
        const h = r.bottom - r.top;
        return { text, i, left: r.left, right: r.right, top: r.top + h * 0.2, bottom: r.bottom - h * 0.2 };
      }),
    );
    for (let a = 0; a < lines.length; a++)
      for (let b = a + 1; b < lines.length; b++) {
        const p = lines[a];
        const q = lines[b];
        if (p.i !== q.i && p.left < q.right - 1 && q.left < p.right - 1 && p.top < q.bottom && q.top < p.bottom)
          faults.push(`"${p.text.slice(0, 40)}" runs into "${q.text.slice(0, 40)}"`);
      }

    // The selected day's bar stays under its number.
    for (const day of scope.querySelectorAll('app-calendar .day.selected')) {
      if (!day.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(day);
      const number = range.getBoundingClientRect();
      const bar = getComputedStyle(day, '::after');
      const barTop = day.getBoundingClientRect().bottom - parseFloat(bar.bottom) - parseFloat(bar.height);
      if (number.bottom > barTop + slack) faults.push(`the selected day's bar crosses "${day.textContent!.trim()}"`);
    }

    // A placeholder is shown whole in its field.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of scope.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value || !input.checkVisibility()) continue;
      const s = getComputedStyle(input);
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (canvas.measureText(input.placeholder).width > room + 1) faults.push(`the placeholder "${input.placeholder}" is cut`);
    }

    // Controls wholly in the window (below it only where the page scrolls).
    const controls = scope.querySelectorAll('button, a[href], input, ion-button, ion-tab-button, ion-item[button], [role="button"]');
    for (const c of controls) {
      // Ionic keeps a control it hides for everyone (aria-hidden, out of the tab order) beside the screen.
      if (!c.checkVisibility({ visibilityProperty: true }) || c.closest('[aria-hidden="true"]')) continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let scrolls = false;
      for (let a = parentOf(c); a && !scrolls; a = parentOf(a)) scrolls = /auto|scroll/.test(getComputedStyle(a).overflowY);
      const name = c.getAttribute('aria-label') ?? c.textContent!.trim().slice(0, 40);
      if (r.left < -slack || r.right > W + slack || (!scrolls && (r.top < -slack || r.bottom > H + slack)))
        faults.push(`the control "${name}" is not wholly in the window`);
    }

    if (document.documentElement.scrollWidth > W) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
    return [...new Set(faults)];
  });
}

/** The screens in the order a student walks through them, each shown and then looked at. */
const SCREENS: { name: string; show: (page: Page) => Promise<void>; leave?: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    show: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    },
  },
  {
    name: 'home',
    show: async (page) => {
      await openAsStudent(page);
      await expect(page.locator('app-avisos ion-list ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'inbox sheet',
    show: async (page) => {
      await expect(page.locator('app-avisos app-user-info .bell-column')).not.toHaveAttribute('aria-busy', 'true');
      await page
        .locator('app-avisos')
        .getByRole('button', { name: /^Notificações/ })
        .click();
      await expect(sheet(page).locator('app-notifications ion-item').first()).toBeVisible();
    },
    leave: closeSheet,
  },
  {
    name: 'notice sheet',
    show: async (page) => {
      await page.locator('app-avisos ion-list ion-item').first().click();
      await expect(sheet(page).locator('app-detalhes-agenda .heading')).toBeVisible();
    },
    leave: closeSheet,
  },
  {
    name: 'agenda with its calendar',
    show: async (page) => {
      await openTab(page, 'Agenda');
      await expect(page.locator('app-agenda app-calendar .day.selected')).toBeVisible();
    },
  },
  {
    name: 'agenda detail sheet',
    show: async (page) => {
      await page.locator('app-agenda ion-item').filter({ hasText: 'Ver agenda' }).click();
      await expect(sheet(page).locator('app-detalhes-agenda ion-card').first()).toBeVisible();
    },
    leave: closeSheet,
  },
  {
    name: 'grades',
    show: async (page) => {
      await openTab(page, 'Avaliações');
      await expect(page.locator('app-avaliacoes ion-card').first()).toBeVisible();
    },
  },
  {
    name: 'grades while searching',
    show: async (page) => {
      await page.locator('app-avaliacoes').getByRole('searchbox', { name: 'Buscar Disciplina' }).fill('ma');
      await expect(page.locator('app-avaliacoes').getByRole('button', { name: 'Cancelar' })).toBeVisible();
    },
  },
  {
    name: 'files chooser',
    show: async (page) => {
      await openTab(page, 'Arquivos');
      await expect(page.locator('app-arquivos').getByRole('button', { name: 'Arquivos individualizados' })).toBeVisible();
    },
  },
  {
    name: 'a files list',
    show: async (page) => {
      await page.locator('app-arquivos').getByRole('button', { name: 'Arquivos individualizados' }).click();
      await expect(page.locator('app-arquivos ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'a file sheet',
    show: async (page) => {
      await page.locator('app-arquivos ion-item').first().click();
      await expect(sheet(page).locator('app-detalhes-arquivos .heading')).toBeVisible();
    },
    leave: closeSheet,
  },
  {
    name: 'settings',
    show: async (page) => {
      await openTab(page, 'Ajustes');
      await expect(page.locator('app-ajustes').getByText('Sair')).toBeVisible();
    },
  },
];

async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Goes to a tab without tapping it: whether each tab can be tapped is the tab bar's own check. */
async function openTab(page: Page, label: string) {
  await tab(page, label).dispatchEvent('click');
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText(label);
  await expect(page.locator('app-tabs .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({ textScale: c.scale, viewport: { width: c.width, height: c.height } });

    test.beforeEach(async ({ page }) => {
      await fixClock(page);
      if (c.spacing)
        await page.addInitScript(
          (css) =>
            addEventListener('DOMContentLoaded', () =>
              document.head.append(Object.assign(document.createElement('style'), { textContent: css })),
            ),
          TEXT_SPACING,
        );
    });

    test('every screen shows its texts whole and its controls in the window', async ({ page }) => {
      test.setTimeout(90_000);
      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.show(page);
          if (screen.name === 'login') {
            // The text size applied: a 16 px text measures 16 px times the scale.
            const probe = await page.evaluate(() => {
              const el = document.body.appendChild(Object.assign(document.createElement('div'), { textContent: 'Probe' }));
              el.style.fontSize = '16px';
              const size = getComputedStyle(el).fontSize;
              el.remove();
              return size;
            });
            expect(probe, 'the text size applied').toBe(`${16 * c.scale}px`);
          }
          await settled(page);
          expect.soft(await layoutFaults(page), screen.name).toEqual([]);
          await screen.leave?.(page);
        });
      }
    });

    test('the tab bar keeps every tab on screen and tappable, with its glyph and its name', async ({ page }) => {
      await openAsStudent(page);
      await expect(page.locator('app-avisos ion-list ion-item').first()).toBeVisible();
      await settled(page);
      const buttons = page.locator('ion-tab-bar ion-tab-button');
      await expect(buttons).toHaveCount(TAB_LABELS.length);
      const shown = await buttons.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const glyph = el.querySelector('.ikono-l2')!.getBoundingClientRect();
          const label = el.querySelector('ion-label')!;
          const l = label.getBoundingClientRect();
          const whole = (x: DOMRect) =>
            x.width > 0 && x.left >= r.left - 0.5 && x.right <= r.right + 0.5 && x.top >= r.top - 0.5 && x.bottom <= r.bottom + 0.5;
          return {
            inWindow: r.left >= -0.5 && r.right <= innerWidth + 0.5 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5,
            glyph: whole(glyph),
            label:
              label.checkVisibility() && l.width > 1 ? (whole(l) && label.scrollWidth <= label.clientWidth ? 'whole' : 'cut') : 'hidden',
          };
        }),
      );
      expect(
        shown.filter((t) => !t.inWindow),
        'tabs not wholly in the window',
      ).toEqual([]);
      expect(
        shown.filter((t) => !t.glyph),
        'tabs whose glyph is not shown whole',
      ).toEqual([]);
      // Every label shown whole, or none at all: a bar with some labels would read as uneven.
      expect(new Set(shown.map((t) => t.label)).size, `labels: ${shown.map((t) => t.label).join(', ')}`).toBe(1);
      expect(shown[0].label).not.toBe('cut');
      // Each tab is named by its label and answers a tap.
      for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
        await page.getByRole('tab', { name: label, exact: true }).click();
        await expect(page.locator('ion-tab-button.tab-selected')).toContainText(label);
      }
    });
  });
}

test.describe('font scale 1.3 on 360 × 800, the text face arriving late', () => {
  test.use({ textScale: 1.3, viewport: { width: 360, height: 800 } });

  test('the tab labels are hidden as soon as the face is in, not a moment later', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/Inter-Medium*.woff', async (route) => {
      await held;
      await route.continue();
    });
    await fixClock(page);
    await openAsStudent(page);
    await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(TAB_LABELS.length);
    // Listened to after the app's own listener: what the labels are when the face's text is laid out.
    await page.evaluate(() =>
      document.fonts.addEventListener('loadingdone', (e) => {
        if (!e.fontfaces.some((f) => f.family.includes('Medium'))) return;
        (window as any).labelsWhenFaceIn = [...document.querySelectorAll('ion-tab-bar ion-label')].map((l) =>
          l.getBoundingClientRect().width <= 1 ? 'hidden' : l.scrollWidth > l.clientWidth ? 'cut' : 'whole',
        );
      }),
    );
    release();
    await expect.poll(() => page.evaluate(() => (window as any).labelsWhenFaceIn)).toEqual(TAB_LABELS.map(() => 'hidden'));
  });
});
