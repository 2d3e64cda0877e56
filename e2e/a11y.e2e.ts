// What this tries, for a screen reader and for every phone size:
// - axe (WCAG 2.0/2.1 A and AA) on every screen and every sheet: no serious or critical finding.
// - every visible text at 4.5:1 or more against what is behind it, except the colour pairs that the
//   theme palette fixes (PALETTE_PAIRS).
// - icon-only controls (bell, calendar arrows, tab buttons, "Voltar") have Portuguese names; the
//   glyphs and icons beside them are hidden from screen readers; the bell says when there is
//   something unread.
// - at six phone sizes, from 320×568 to 430×932: no screen scrolls sideways and no text is cut off.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  IDENTITY_KEY,
  STUDENT_A,
  dbUpdate,
  demoTree,
  expect,
  fixClock,
  identityStateOf,
  openAsStudent,
  sessionOf,
  sheet,
  tab,
  test,
} from './fixtures';

/**
 * axe runs only the rules that carry at least one of these tags, so its best-practice rules take
 * no part in the audit.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Until every sheet and dialog has finished moving in (Ionic animates them outside getAnimations)
 * and the ripple of the last tap has faded: colours are measured on the screen at rest.
 */
async function settle(page: Page) {
  // With no overlay in the page the list is empty and the wait ends at once. Otherwise each
  // overlay has to be at rest, including any that lies below the topmost one.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal, ion-alert, ion-loading')].every((overlay) => {
      const box = overlay.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper, .loading-wrapper');
      // An overlay without a wrapper has nothing to animate and counts as settled (true). One that
      // has its wrapper but is still marked hidden gives false, so the wait goes on until it is
      // shown or leaves the page.
      if (!box || overlay.classList.contains('overlay-hidden')) return !box;
      const style = getComputedStyle(box);
      // The computed transform is "none" when none is set and the identity matrix when one is set
      // but moves nothing, such as translateY(0). Accepting only one of the two would time out on
      // overlays that end in the other form.
      return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    }),
  );
  await page.waitForFunction(() => {
    const ripples: Element[] = [];
    // querySelectorAll stops at shadow roots, so the walk enters each one itself. Ripples are
    // collected from inside shadow roots only, at whatever depth these are nested.
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) {
          ripples.push(...el.shadowRoot.querySelectorAll('.ripple-effect'));
          walk(el.shadowRoot);
        }
      }
    };
    walk(document);
    return ripples.length === 0;
  });
}

/**
 * The pairs below 4.5:1 that the theme palette fixes: Ionic's primary (#3880ff) and danger
 * (#f04141) against their contrast colour (#ffffff). Any other pair below 4.5:1 fails.
 */
const PALETTE_PAIRS = [
  { fg: '#3880ff', bg: '#ffffff', where: 'primary texts: the selected tab, alert buttons, the search bar\'s "Cancelar"' },
  { fg: '#ffffff', bg: '#3880ff', where: "primary's contrast colour: solid buttons, the blue date badge" },
  { fg: '#f04141', bg: '#ffffff', where: 'danger: the label "Sair"' },
];
/**
 * The order of the pair matters and both colours must match exactly once lower-cased. #f04141 on
 * #ffffff is let through, but the same red on a light grey, or white on that red, is still
 * reported.
 */
const fixedByPalette = (f: { fg: string; bg: string }) =>
  PALETTE_PAIRS.some((p) => p.fg === f.fg.toLowerCase() && p.bg === f.bg.toLowerCase());

/**
 * The common form for axe's findings and for those measured here, so that both go through the same
 * palette filter and are printed alike.
 */
interface ContrastFinding {
  screen: string;
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: string;
}

/**
 * Contrast of every visible text in the topmost layer (the open sheet or dialog, else the page),
 * measured on the flattened tree: axe leaves most of Ionic's slotted texts undecided.
 */
async function measureContrast(page: Page, screen: string): Promise<ContrastFinding[]> {
  // The function is sent to the browser as text and runs there. It can't use anything declared
  // outside it, which is why its helpers and types are inside, and it may return only plain data.
  const found = await page.evaluate(() => {
    type Rgba = { r: number; g: number; b: number; a: number };
    // Reads the computed forms "rgb(56, 128, 255)" and "rgba(0, 0, 0, 0.5)"; without a fourth
    // number the colour is opaque. Any other notation gives null: as a text colour it makes the
    // text be skipped, as a background it is passed over.
    const parse = (c: string): Rgba | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    };
    // Paints a translucent colour on an opaque one, so the result is opaque too. Black at 0.5 over
    // white gives 0 × 0.5 + 255 × 0.5 = 127.5 for each channel.
    const over = (top: Rgba, below: Rgba): Rgba => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const lum = (c: Rgba) => {
      // The division is an assignment: it brings v into the range 0 to 1 before either branch uses
      // it.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
    };
    // Drops the alpha, so it is meant for colours already flattened by over(). Channels are
    // rounded and padded to two digits: 127.5 becomes 80 and 5 becomes 05, which keeps the string
    // comparable with the palette pairs.
    const hex = (c: Rgba) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    // The next ancestor as painted, not as written. The slot has to be asked first: a slotted
    // element also has a parentElement, and going straight there would jump over the wrappers in
    // the shadow tree whose background lies behind the text. At the top of a shadow tree it
    // continues with the host, and at the top of the document it ends with null.
    const up = (n: Node): Element | null => {
      const slot = (n as Element | Text).assignedSlot;
      if (slot) return slot;
      if (n.parentElement) return n.parentElement;
      const root = n.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    /** The colour behind an element, layer by layer; null over a picture. */
    const background = (el: Element): Rgba | null => {
      // Collected from the element outwards and cut off at the first opaque colour, since nothing
      // below that shows through.
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = up(e)) {
        const style = getComputedStyle(e);
        // A gradient is a background image too, so text over one is left unmeasured as well.
        if (style.backgroundImage !== 'none' || e.tagName === 'IMG' || e.tagName === 'SWIPER-CONTAINER') return null;
        const c = parse(style.backgroundColor);
        if (c && c.a > 0) {
          layers.push(c);
          if (c.a >= 1) break;
        }
      }
      // Reversed so that painting starts with the outermost layer. It starts from white, which is
      // what remains if no opaque background was found on the way up.
      return layers.reverse().reduce((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 } as Rgba);
    };
    // Climbs until an element has a class that tells it apart, ignoring those that frameworks add.
    // A bare h2 directly inside div.lessons is named "div.lessons > h2". audit() uses this name to
    // recognise texts of the same kind.
    const describe = (el: Element): string => {
      const classes = String(el.className)
        .split(/\s+/)
        .filter((c) => c && !/^(sc-|md$|hydrated$|ion-activatable|ion-focusable|button$)/.test(c));
      const own = [el.tagName.toLowerCase(), ...classes].join('.');
      const parent = el.parentElement;
      return classes.length || !parent ? own : `${describe(parent)} > ${own}`;
    };
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert')];
    // The last overlay in document order is taken as the topmost one. Texts below it are left out,
    // because they are covered or dimmed and would be compared with the wrong background.
    const root: Node = overlays[overlays.length - 1] ?? document.body;
    const texts: Text[] = [];
    const walk = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) {
        // Skips blank nodes and those made up only of private-use characters, which icon fonts use
        // for their glyphs.
        if ((n.textContent ?? '').trim() && !/^[\uE000-\uF8FF\s]+$/.test(n.textContent ?? '')) texts.push(n as Text);
        return;
      }
      // Visits the shadow tree and then the element's own children. Slotted text is met once, at
      // its place among the children, because a slot's childNodes hold only its fallback content.
      if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
      for (const c of n.childNodes) walk(c);
    };
    walk(root);
    const out: Array<Record<string, unknown>> = [];
    for (const t of texts) {
      const owner = t.parentElement;
      // Text placed directly in a slot inherits its colour from the slot, not from its parent in
      // the document, so the slot is the one to measure. The parent still serves for the name and
      // for the aria-hidden check.
      const styled = t.assignedSlot ?? owner;
      if (!owner || !styled) continue;
      // A text node has no box of its own, so a range around it supplies one. An empty box means
      // the text isn't rendered, for instance under display: none or as fallback of a filled slot.
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(styled);
      if (style.visibility !== 'visible' || owner.closest('[aria-hidden="true"]')) continue;
      const fg = parse(style.color);
      const bg = background(styled);
      if (!fg || !bg) continue;
      // Translucent text is blended with its background first: the eye sees the mixed colour, and
      // that is the one compared and reported.
      const shown = over(fg, bg);
      // The lighter of the two goes on top, so light text on dark and dark text on light are
      // treated alike. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
      const [hi, lo] = [lum(shown), lum(bg)].sort((a, b) => b - a);
      const ratio = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      // 4.5:1 for every text, large or not.
      if (ratio < 4.5) {
        out.push({
          text: (t.textContent ?? '').trim().slice(0, 40),
          fg: hex(shown),
          bg: hex(bg),
          ratio,
          needed: '4.5:1',
          target: describe(owner),
        });
      }
    }
    return out;
  });
  // The screen's name is added here because the function in the browser doesn't receive it.
  return found.map((f) => ({ screen, ...(f as Omit<ContrastFinding, 'screen'>) }));
}

/** Runs axe on what is shown; fails on serious or critical findings and on texts below 4.5:1 outside the palette's pairs. */
async function audit(page: Page, screen: string) {
  // Has to come before both measurements: a sheet still fading in would give blended colours and
  // findings that differ from run to run.
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const contrast: ContrastFinding[] = [];
  for (const v of results.violations.filter((v) => v.id === 'color-contrast')) {
    for (const node of v.nodes) {
      // axe keeps the colours it compared in the data of the node's first check. If they are
      // missing, the fields become "undefined" and NaN; such a finding matches no palette pair and
      // so still fails the test.
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      contrast.push({
        screen,
        target: `axe: ${node.target.join(' ')}`,
        text: node.html.replace(/\s+/g, ' ').slice(0, 60),
        fg: String(data['fgColor']),
        bg: String(data['bgColor']),
        ratio: Number(data['contrastRatio']),
        needed: String(data['expectedContrastRatio']),
      });
    }
  }
  // One line per kind of text: same colours, same element.
  const seen = new Set<string>();
  for (const f of await measureContrast(page, screen)) {
    // Only the texts measured here are reduced to one per kind. axe's own findings stay as they
    // are, so one text can be listed twice, once with the prefix "axe:".
    const key = `${f.fg} ${f.bg} ${f.target}`;
    if (!seen.has(key)) {
      seen.add(key);
      contrast.push(f);
    }
  }
  const lowContrast = contrast
    .filter((c) => !fixedByPalette(c))
    .map((c) => `${c.fg} on ${c.bg}  ${c.ratio}:1 (needs ${c.needed})  ${c.target}  "${c.text}"`);
  // Comparing the whole list with an empty one makes a failure print every finding instead of just
  // the first.
  expect(lowContrast, `texts below 4.5:1 on ${screen}`).toEqual([]);
  // Contrast is left out here because it was judged above with the palette's exceptions; counted
  // again, those fixed pairs would fail every screen that shows them. Findings of minor or
  // moderate impact don't fail the test.
  const serious = results.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 120)}`).join('\n')}`);
  expect(serious, `serious or critical axe findings on ${screen}`).toEqual([]);
}

/**
 * "Avaliações" is the one label whose path isn't just its lower-case form, because the path has no
 * accents. Waiting for the address keeps the next step from looking for content before the tab has
 * changed.
 */
async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${label === 'Avaliações' ? 'avaliacoes' : label.toLowerCase()}$`));
}

/**
 * The start of every screen except login. The clock is fixed before the app is opened, and the two
 * checks wait for the notices and the lessons card, so later steps don't run on a half-filled
 * page.
 */
async function openHome(page: Page) {
  await fixClock(page);
  await openAsStudent(page);
  await expect(page.locator('app-avisos ion-list.notices ion-item')).toHaveCount(5);
  await expect(page.locator('app-avisos ion-card.lessons')).toBeVisible();
}

/** Every screen and sheet, each reached as a person would, with a check of what it shows once done. */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    },
  },
  { name: 'home', open: openHome },
  {
    name: 'inbox',
    open: async (page) => {
      await openHome(page);
      await page
        .locator('app-avisos')
        .getByRole('button', { name: /^Notificações/ })
        .click();
      // Rows of their own height: with long texts on a small phone fewer than all 8 are rendered.
      await expect(sheet(page).locator('app-notifications ion-item').first()).toBeVisible();
      await expect(sheet(page).locator('app-notifications ion-item').nth(2)).toBeAttached();
    },
  },
  {
    name: 'notification dialog',
    open: async (page) => {
      await openHome(page);
      await page
        .locator('app-avisos')
        .getByRole('button', { name: /^Notificações/ })
        .click();
      await sheet(page).locator('app-notifications ion-item').first().click();
      await expect(page.locator('ion-alert .alert-message')).toBeVisible();
    },
  },
  {
    name: 'notice sheet',
    open: async (page) => {
      await openHome(page);
      // nth counts from 0, so this is the fourth notice. The demo data must keep a notice there
      // whose sheet offers "Arquivo".
      await page.locator('app-avisos ion-list.notices ion-item').nth(3).click();
      await expect(sheet(page).getByRole('button', { name: 'Arquivo' })).toBeVisible();
    },
  },
  {
    name: 'grades',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Avaliações');
      await expect(page.locator('app-avaliacoes ion-card').first()).toBeVisible();
      // A progress bar still showing would mean that loading goes on and that the audit may see an
      // unfinished screen. The other screens that wait for a count of 0 do so for the same reason.
      await expect(page.locator('app-avaliacoes ion-progress-bar')).toHaveCount(0);
    },
  },
  {
    name: 'videos',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Atividades');
      await expect(page.locator('app-atividades ion-card').first()).toBeVisible();
      // complete also becomes true when a picture fails to load, so this waits for the end of
      // loading, not for its success.
      await expect
        .poll(() =>
          page
            .locator('app-atividades img.thumbnail')
            .first()
            .evaluate((i: HTMLImageElement) => i.complete),
        )
        .toBe(true);
    },
  },
  {
    name: 'player sheet',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Atividades');
      await page.locator('app-atividades ion-card').first().click();
      await expect(sheet(page).locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'agenda',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Agenda');
      await expect(page.locator('app-agenda').getByText('Ver agenda')).toBeVisible();
      await expect(page.locator('app-agenda ion-progress-bar')).toHaveCount(0);
    },
  },
  {
    name: 'agenda sheet',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Agenda');
      await page.locator('app-agenda').getByText('Ver agenda').click();
      await expect(sheet(page).locator('ion-card')).toHaveCount(3);
    },
  },
  {
    name: 'annotation sheet',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Agenda');
      await page.locator('app-agenda').getByText('Autorização do passeio ao museu').click();
      await expect(sheet(page).getByRole('button', { name: 'Arquivo' })).toBeVisible();
    },
  },
  {
    name: 'files chooser',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Arquivos');
      await expect(page.locator('app-arquivos button.chooser-card')).toHaveCount(3);
    },
  },
  ...(['Arquivos individualizados', 'Atividades', 'Calendário escolar'] as const).map((card) => ({
    name: `files list: ${card}`,
    open: async (page: Page) => {
      await openHome(page);
      await openTab(page, 'Arquivos');
      // hasText matches any part of the card's text, whatever its case. Each label must fit a
      // single card, or the click fails for having several targets.
      await page.locator('app-arquivos button.chooser-card').filter({ hasText: card }).click();
      await expect(page.locator('app-arquivos ion-list.itens ion-item').first()).toBeVisible();
      await expect(page.locator('app-arquivos ion-progress-bar')).toHaveCount(0);
    },
  })),
  {
    name: 'files detail sheet',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Arquivos');
      await page.locator('app-arquivos button.chooser-card').filter({ hasText: 'Atividades' }).click();
      await page.locator('app-arquivos ion-list.itens ion-item').first().click();
      await expect(sheet(page).locator('ion-title')).toHaveText('Atividades | Roteiro de estudos');
      await expect(sheet(page).getByRole('button', { name: 'Link' })).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Ajustes');
      await expect(page.locator('app-ajustes').getByText('Alterar Senha')).toBeVisible();
    },
  },
  {
    name: 'password alert',
    open: async (page) => {
      await openHome(page);
      await openTab(page, 'Ajustes');
      await page.locator('app-ajustes').getByText('Alterar Senha').click();
      await expect(page.locator('ion-alert').getByPlaceholder('Nova Senha')).toBeVisible();
    },
  },
];

test.describe('axe on every screen and sheet', () => {
  // The tests are created while the file loads, one for each screen with a page of its own, so a
  // screen that fails doesn't keep the others from being audited.
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      await audit(page, screen.name);
    });
  }
});

test.describe('names for a screen reader', () => {
  test('the bell says when something is unread; the glyphs and the dot are hidden', async ({ page }) => {
    await openHome(page);
    const header = page.locator('app-avisos app-user-info');
    await expect(header.getByRole('button', { name: 'Notificações, há notificações não lidas', exact: true })).toBeVisible();
    await expect(header.locator('.unread-dot')).toHaveAttribute('aria-hidden', 'true');
    await expect(header.locator('.bell .ikono-l2')).toHaveAttribute('aria-hidden', 'true');
    await expect(header.getByRole('img', { name: 'Logo da escola' })).toBeVisible();

    // Once these three are marked as read none may be left unread: the bell has to return to its
    // plain name and lose its dot without the test reloading the page.
    await dbUpdate(page, `/users/${STUDENT_A}/notifications`, { 'n01/read': true, 'n03/read': true, 'n07/read': true });
    await expect(header.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
    await expect(header.locator('.unread-dot')).toHaveCount(0);
  });

  test('the page is in Brazilian Portuguese, and the empty offline line stays in the page, unseen', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    const status = page.locator('app-avisos app-user-info [role="status"]');
    await expect(status).toHaveText('');
    // In the page (so that its later text is announced), though taking no room.
    const box = await status.evaluate((el) => ({ display: getComputedStyle(el).display, ...el.getBoundingClientRect().toJSON() }));
    // display: none would take the element out of the accessibility tree, and a text set later
    // might not be announced.
    expect(box.display).not.toBe('none');
    expect([box.width, box.height]).toEqual([1, 1]);
  });

  test('the tab buttons are named by their labels alone, with the glyphs hidden', async ({ page }) => {
    await openHome(page);
    for (const label of ['Avisos', 'Avaliações', 'Atividades', 'Agenda', 'Arquivos', 'Ajustes']) {
      // The exact name is what proves the point: a glyph exposed to screen readers would become
      // part of the name and no tab would match.
      await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
    }
    const glyphs = page.locator('ion-tab-button .ikono-l2');
    // all() doesn't wait for elements to appear. Without this count the loop below could run over
    // an empty list and pass without checking anything.
    await expect(glyphs).toHaveCount(6);
    for (const glyph of await glyphs.all()) await expect(glyph).toHaveAttribute('aria-hidden', 'true');
  });

  test('the calendar arrows and "Voltar" have Portuguese names', async ({ page }) => {
    await openHome(page);
    await openTab(page, 'Agenda');
    const calendar = page.locator('app-calendar');
    for (const name of ['Mês anterior', 'Próximo mês', 'Ano anterior', 'Próximo ano']) {
      await expect(calendar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await openTab(page, 'Arquivos');
    await page.locator('app-arquivos button.chooser-card').filter({ hasText: 'Calendário escolar' }).click();
    await expect(page.locator('app-arquivos').getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
  });

  test('every icon, glyph and decorative picture on every tab is hidden from screen readers', async ({ page }) => {
    await openHome(page);
    // Ionic keeps visited tab pages in the document, so the single evaluation below covers them
    // all. "Arquivos" comes last because the next step taps one of its cards.
    for (const label of ['Avisos', 'Avaliações', 'Atividades', 'Agenda', 'Ajustes', 'Arquivos']) {
      await openTab(page, label);
      await settle(page);
    }
    await page.locator('app-arquivos button.chooser-card').first().click();
    await expect(page.locator('app-arquivos').getByRole('button', { name: 'Voltar' })).toBeVisible();
    // An icon is hidden itself or inside something hidden; a picture without a name is marked as decoration.
    const exposed = await page.evaluate(() => {
      const hidden = (el: Element | null): boolean => !!el && (el.getAttribute('aria-hidden') === 'true' || hidden(el.parentElement));
      const icons = [...document.querySelectorAll('ion-icon, .ikono-l2')].filter((el) => !hidden(el));
      // An empty alt passes, as that is how a picture is marked as decoration; only a missing
      // attribute is reported.
      const pictures = [...document.querySelectorAll('img')].filter((img) => !img.hasAttribute('alt'));
      return [...icons, ...pictures].map((el) => el.outerHTML.slice(0, 120));
    });
    expect(exposed).toEqual([]);
  });
});

const PHONES = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [414, 896],
  [430, 932],
] as const;

/** Sideways scrolling of the page or of a visible ion-content, and boxes that cut their own content. */
async function layoutProblems(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    // Used for naming only, so unlike the contrast walk it ignores slots. The document has no
    // host, which ends the climb with null.
    const up = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    // Puts the nearest app component, item or card before the element, so that a span.title inside
    // an ion-item reads "ion-item span.title" and can be found again.
    const name = (el: Element) => {
      let owner: Element | null = up(el);
      while (owner && !/^(APP-|ION-ITEM$|ION-CARD$)/.test(owner.tagName)) owner = up(owner);
      const own = [
        el.tagName.toLowerCase(),
        ...String(el.className)
          .split(/\s+/)
          .filter((c) => c && !/^(sc-|md$|hydrated$)/.test(c)),
      ].join('.');
      return owner ? `${owner.tagName.toLowerCase()} ${own}` : own;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible';
    };
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > innerWidth) problems.push(`the page scrolls sideways: ${scroller.scrollWidth} > ${innerWidth}`);
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    for (const el of all) {
      if (!shown(el)) continue;
      if (el.tagName === 'ION-CONTENT') {
        // ion-content scrolls in an element inside its shadow root, so its own size wouldn't
        // reveal any overflow. The clipping checks below are skipped for it.
        const inner = el.shadowRoot?.querySelector('.inner-scroll');
        if (inner && inner.scrollWidth > inner.clientWidth)
          problems.push(`${name(el)} scrolls sideways: ${inner.scrollWidth} > ${inner.clientWidth}`);
        continue;
      }
      const style = getComputedStyle(el);
      // Only boxes that hide their overflow count. One that scrolls (auto or scroll) still lets a
      // person reach all of its text.
      const clipsX = /hidden|clip/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = /hidden|clip/.test(style.overflowY) || style.webkitLineClamp !== 'none';
      const text = (el.textContent ?? '').trim().slice(0, 40);
      // These sizes are rounded to whole pixels, so a difference of 1 can come from rounding
      // alone: 201 against 200 passes, 202 is reported.
      if (clipsX && el.scrollWidth > el.clientWidth + 1)
        problems.push(`${name(el)} cuts sideways ${el.scrollWidth} > ${el.clientWidth}: "${text}"`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1)
        problems.push(`${name(el)} cuts below ${el.scrollHeight} > ${el.clientHeight}: "${text}"`);
    }
    return problems;
  });
}

/** A long tail with a word longer than any phone is wide, as pasted addresses are. */
const LONG =
  ' e mais um texto comprido para ver a quebra de linha: https://arquivos.ludaro.example/esc01/um-endereco-muito-comprido-sem-espacos.pdf';
/**
 * Field names, matched at any depth of the tree. Only string values are lengthened, so a numeric
 * "nota" stays a number.
 */
const LENGTHENED = new Set([
  'descricao',
  'autor',
  'titulo',
  'complemento',
  'disciplina',
  'agenda_classe',
  'agenda_casa',
  'title',
  'message',
  'notaNome',
  'nota',
]);

/** The demo tree with every text the screens show made long; counts and the texts the steps look for stay. */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, LENGTHENED.has(k) && typeof v === 'string' ? v + LONG : lengthen(v)]),
  );
}

/** The stored session and the embedded database's saved tree, before the app starts. */
async function withLongTexts(page: Page) {
  const tree = lengthen(demoTree) as typeof demoTree;
  tree.users[STUDENT_A].displayName = 'Maria-Eduarda Albuquerque-Cavalcanti-Vasconcelos';
  // The name and data in the session come from the changed tree, so that the stored user and the
  // stored database agree.
  const session = { ...sessionOf(STUDENT_A), name: tree.users[STUDENT_A].displayName, data: tree.users[STUDENT_A] };
  await page.addInitScript(
    ([sessionText, treeText, identityKey, identity]) => {
      // An init script runs again on every page load. The flag in sessionStorage limits the
      // seeding to the first one, so a later load keeps what the app has stored since.
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('USER_KEY', sessionText);
        localStorage.setItem('ludaro.embedded-database', treeText);
        localStorage.setItem(identityKey, identity);
      }
    },
    [JSON.stringify(session), JSON.stringify(tree), IDENTITY_KEY, await identityStateOf(STUDENT_A)] as const,
  );
  await page.route('**/youtube/v3/videos?*', async (route) => {
    // Lets the request go through and changes only the texts of its answer, so everything else in
    // it stays as served. An answer without items passes unchanged.
    const answer = await (await route.fetch()).json();
    for (const item of answer.items ?? []) {
      for (const k of ['title', 'channelTitle', 'description']) item.snippet[k] += LONG;
    }
    await route.fulfill({ json: answer });
  });
}

test.describe('phone sizes', () => {
  for (const [width, height] of PHONES) {
    // Six sizes by 18 screens make 108 tests. The size is set before the screen is opened, so the
    // first layout is already done at that width.
    for (const screen of SCREENS) {
      test(`${width}×${height}: ${screen.name}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await screen.open(page);
        expect(await layoutProblems(page)).toEqual([]);
      });
    }
  }

  // Login is left out because withLongTexts() stores a signed-in session, while that screen is for
  // someone who is signed out.
  for (const screen of SCREENS.filter((s) => s.name !== 'login')) {
    test(`320×568 with long texts: ${screen.name}`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      // Has to come before the screen is opened: the init script and the route affect only the
      // page loads and requests that follow them.
      await withLongTexts(page);
      await screen.open(page);
      expect(await layoutProblems(page)).toEqual([]);
    });
  }
});
