// Loaded into every page of the benchmark before the app (page.addInitScript): the screen checks,
// the data generators and the timed writes. Plain browser script, no imports.
(() => {
  if (window.__bench) return;
  /** @type {any} */
  const B = (window.__bench = {});

  // ---- what the screen shows ----------------------------------------------------------------

  /** Laid out, not hidden by display, visibility or a zero opacity up the tree, and inside the window. */
  B.shown = (el) => {
    if (!el || !el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const boxes = [el, ...el.children];
    return boxes.some((b) => {
      const r = b.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
  };

  const anyShown = (selector, root = document) => [...root.querySelectorAll(selector)].some(B.shown);
  const text = (root) => (root ? root.textContent || '' : '');

  /** The nodes holding each wanted text (null where missing); stops walking once all are found. */
  function findTexts(root, wanted) {
    const found = wanted.map(() => null);
    if (!root) return found;
    let left = wanted.length;
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n && left > 0; n = walk.nextNode()) {
      const data = /** @type {Text} */ (n).data;
      if (data.length < 3) continue;
      for (let i = 0; i < wanted.length; i++) {
        if (!found[i] && data.includes(wanted[i])) {
          found[i] = n;
          left--;
        }
      }
    }
    return found;
  }

  const allPresent = (root, wanted) => findTexts(root, wanted).every(Boolean);
  const inOrder = (root, wanted) => {
    const nodes = findTexts(root, wanted);
    if (!nodes.every(Boolean)) return false;
    for (let i = 1; i < nodes.length; i++) {
      if (!(nodes[i - 1].compareDocumentPosition(nodes[i]) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
    }
    return true;
  };

  const bars = (root) => anyShown('ion-progress-bar', root);
  const page = (selector) => document.querySelector(selector);

  // The first screens.
  const firstScreens = {
    login: () => [...document.querySelectorAll('button, ion-button')].some((b) => b.textContent.trim() === 'Entrar' && B.shown(b)),
    // The header alone is not the page: it is shown once the first notice or the lessons card is.
    home: () => {
      if (!anyShown('ion-tab-bar') || !anyShown('app-avisos app-user-info')) return false;
      const content = document.querySelectorAll('app-avisos ion-card, app-avisos ion-list ion-item');
      return [...content].some((el) => !el.closest('app-user-info') && B.shown(el));
    },
    // A cold start from cached data: the lessons card and the first notice are both shown.
    offline: () => anyShown('app-avisos ion-card') && anyShown('app-avisos ion-list ion-item'),
    // The reference starter's first tab: its tab bar and the title of its toolbar.
    reference: () =>
      anyShown('ion-tab-bar') &&
      [...document.querySelectorAll('ion-header:not([collapse]) ion-title')].some((t) => t.textContent.includes('Tab 1') && B.shown(t)),
  };

  /** The home page's first notice or lessons card is in the DOM (rendered, maybe not shown yet). */
  const homeRendered = () =>
    [...document.querySelectorAll('app-avisos ion-card, app-avisos ion-list ion-item')].some((el) => !el.closest('app-user-info'));

  /**
   * Notes the time (ms since navigation start) of the first frame in which the screen is shown. With
   * `marks`, also of the frames in which the home page's content was first rendered and in which the
   * lessons card and the first notice are both shown (`B.marks`, until both are known or 60 s).
   */
  B.watchFirstScreen = (kind, marks = false) => {
    const check = firstScreens[kind];
    /** @type {{ renderedAt: number | null, fullAt: number | null }} */
    const m = (B.marks = { renderedAt: null, fullAt: null });
    const tick = () => {
      const now = performance.now();
      try {
        if (marks && m.renderedAt === null && homeRendered()) m.renderedAt = now;
        if (marks && m.fullAt === null && firstScreens.offline()) m.fullAt = now;
        if (!B.visibleAt && check()) B.visibleAt = now;
      } catch {
        // the page is still being built
      }
      if (!B.visibleAt || (marks && (m.renderedAt === null || m.fullAt === null) && now < 60_000)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  /**
   * Notes, in `B.storage`, when the page first opened an IndexedDB database and when that open
   * succeeded, each transaction begun and each read (`get`, `getAll`) answered, in ms since
   * navigation start. Installed before the app's code runs.
   */
  B.watchStorage = () => {
    if (typeof IDBFactory === 'undefined') return;
    /** @type {{ openAt: number | null, openedAt: number | null, transactions: number[], reads: number[] }} */
    const s = (B.storage = { openAt: null, openedAt: null, transactions: [], reads: [] });
    /** @type {any} */
    const factory = IDBFactory.prototype;
    const open = factory.open;
    factory.open = function (...args) {
      const request = open.apply(this, args);
      if (s.openAt === null) {
        s.openAt = performance.now();
        request.addEventListener('success', () => (s.openedAt = performance.now()));
      }
      return request;
    };
    /** @type {any} */
    const database = IDBDatabase.prototype;
    const transaction = database.transaction;
    database.transaction = function (...args) {
      s.transactions.push(performance.now());
      return transaction.apply(this, args);
    };
    for (const name of ['get', 'getAll']) {
      const read = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        const request = read.apply(this, args);
        request.addEventListener('success', () => s.reads.push(performance.now()));
        return request;
      };
    }
  };

  // The header in use: the first one on screen.
  const header = () => [...document.querySelectorAll('app-user-info')].find(B.shown) || null;
  const dotLit = () => {
    const h = header();
    if (!h) return false;
    if ([...h.querySelectorAll('.unread-dot')].some(B.shown)) return true;
    return [...h.querySelectorAll('button')].some((b) => /não lidas/i.test(b.getAttribute('aria-label') || ''));
  };

  /** Each page is ready when it has its sections and none is loading; a text says what is missing. */
  const ready = {
    home: () => {
      const root = page('app-avisos');
      if (!root) return 'no app-avisos';
      if (!root.querySelector('app-user-info')) return 'no header on the home page';
      if (!text(root).includes('Comunicados')) return 'no "Comunicados" section';
      return bars(root) ? 'loading' : true;
    },
    header: () => (header()?.querySelector('button') ? true : 'no header with a bell on screen'),
    agenda: () => {
      const root = page('app-agenda');
      if (!root) return 'no app-agenda';
      if (!text(root).includes('Anotações') || !text(root).includes('Comunicados')) return 'no "Anotações"/"Comunicados" sections';
      return bars(root) ? 'loading' : true;
    },
    grades: () => {
      const root = page('app-avaliacoes');
      if (!root) return 'no app-avaliacoes';
      if (!root.querySelector('ion-searchbar')) return 'no search bar';
      if (!root.querySelector('ion-card') && !text(root).includes('Nenhuma avaliação')) return 'no cards';
      return bars(root) ? 'loading' : true;
    },
    files: () => {
      const root = page('app-arquivos');
      if (!root) return 'no app-arquivos';
      const t = text(root);
      if (!t.includes('Arquivos individualizados') || !t.includes('Calendário escolar')) return 'no chooser cards';
      return true;
    },
    filesList: () => {
      const root = page('app-arquivos');
      if (!root || !text(root).includes('Voltar')) return 'no list with "Voltar"';
      return bars(root) ? 'loading' : true;
    },
  };
  B.ready = (kind) => {
    if (!window.ludaroDb) return 'no database hook';
    try {
      return ready[kind]();
    } catch (e) {
      return String(e);
    }
  };

  /** True once the page shows the state that the last write makes. */
  const checks = {
    home: (x) => inOrder(page('app-avisos'), x.texts),
    header: () => dotLit(),
    'agenda-anotacoes': (x) => allPresent(page('app-agenda'), x.texts),
    'agenda-comunicados': (x) => allPresent(page('app-agenda'), x.texts),
    grades: (x) => {
      const root = page('app-avaliacoes');
      if (!root) return false;
      const cards = root.querySelectorAll('ion-card').length;
      return cards ? cards === x.subjects : allPresent(root, x.names);
    },
    'files-arquivos': (x) => inOrder(page('app-arquivos'), x.texts),
    'files-calendario': (x) => inOrder(page('app-arquivos'), x.texts),
    'word-home': (x) => allPresent(page('app-avisos'), [x.prefix]),
    'word-files': (x) => allPresent(page('app-arquivos'), [x.prefix]),
    'word-grades': (x) => allPresent(page('app-avaliacoes'), [x.prefix]),
    'agenda-dia': (x) => allPresent(page('app-agenda'), [x.marker]),
  };

  const rootOf = {
    home: 'app-avisos',
    'agenda-anotacoes': 'app-agenda',
    'agenda-comunicados': 'app-agenda',
    grades: 'app-avaliacoes',
    'files-arquivos': 'app-arquivos',
    'files-calendario': 'app-arquivos',
    'word-home': 'app-avisos',
    'word-files': 'app-arquivos',
    'word-grades': 'app-avaliacoes',
    'agenda-dia': 'app-agenda',
  };

  // ---- timed writes -----------------------------------------------------------------------------

  // Longest main-thread task since the last reset, from the browser's long-task entries.
  let longest = 0;
  let longSum = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longest = Math.max(longest, e.duration);
        longSum += e.duration;
      }
    }).observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser
  }

  const untilFrame = (check, t0, timeoutMs) =>
    new Promise((resolve) => {
      const tick = () => {
        const now = performance.now();
        let ok;
        try {
          ok = check();
        } catch {
          ok = false;
        }
        if (ok) resolve({ ms: now - t0 });
        else if (now - t0 > timeoutMs) resolve({ timeout: true, ms: now - t0 });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  /** Writes the generated collection and resolves at the first frame whose DOM shows it. */
  B.timeWrite = async (id, path, timeoutMs) => {
    const data = B.data;
    const check = () => checks[id](data.expect);
    if (check()) return { error: 'the page already shows the new state before the write' };
    // The write runs as a task of its own, as a delivery from the database's server would.
    const { t0, syncMs } = await new Promise((res) =>
      setTimeout(() => {
        longest = 0;
        longSum = 0;
        const start = performance.now();
        window.ludaroDb.set(path, data.value);
        res({ t0: start, syncMs: performance.now() - start });
      }, 0),
    );
    const r = await untilFrame(check, t0, timeoutMs);
    // The frame after the one that shows the state: the page has laid it out and answers again.
    await new Promise((res) => requestAnimationFrame(res));
    const settledMs = performance.now() - t0;
    // Let the long-task observer hear of the last task.
    await new Promise((res) => setTimeout(res, 100));
    return { ...r, syncMs, settledMs, longestTaskMs: longest, longTasksMs: longSum };
  };

  /** The same collection written where no page listens: what the database client alone costs. */
  B.writeAlone = () => {
    const t0 = performance.now();
    window.ludaroDb.set('/benchmarkScratch', B.data.value);
    const syncMs = performance.now() - t0;
    window.ludaroDb.set('/benchmarkScratch', null);
    return syncMs;
  };

  /** Empties the notifications and waits for the marker to go out, so that the timed write lights it. */
  B.clearNotifications = async (path, timeoutMs) => {
    window.ludaroDb.set(path, null);
    const r = await untilFrame(() => !dotLit(), performance.now(), timeoutMs);
    return !r.timeout;
  };

  /** Rows and elements on the page after a write. */
  B.domStats = (id) => {
    const root = rootOf[id] ? page(rootOf[id]) : header();
    return {
      rows: root ? root.querySelectorAll('ion-item').length : null,
      cards: root ? root.querySelectorAll('ion-card').length : null,
      elements: document.getElementsByTagName('*').length,
    };
  };

  /** Taps the bell; resolves when a row with the newest title is on screen, then counts the inbox's rows. */
  B.openInbox = async (newestTitle, timeoutMs) => {
    const h = header();
    const bell = h && h.querySelector('button');
    if (!bell) return { error: 'no bell' };
    let presented = false;
    const onPresent = () => (presented = true);
    document.addEventListener('ionModalDidPresent', onPresent);
    longest = 0;
    const t0 = performance.now();
    bell.click();
    const rowShown = () => {
      const modal = document.querySelector('ion-modal');
      if (!modal) return false;
      return [...modal.querySelectorAll('ion-item')].some((it) => it.textContent.includes(newestTitle) && B.shown(it));
    };
    const first = await untilFrame(rowShown, t0, timeoutMs);
    const done = await untilFrame(() => presented, t0, timeoutMs);
    document.removeEventListener('ionModalDidPresent', onPresent);
    await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
    const modal = document.querySelector('ion-modal');
    return {
      ...first,
      presentedMs: done.timeout ? null : done.ms,
      rows: modal ? modal.querySelectorAll('ion-item').length : null,
      longestTaskMs: longest,
    };
  };

  // ---- the generated school -------------------------------------------------------------------

  const STUDENT = { grau: 'Fundamental', serie: '7º Ano', turma: 'A' };
  const OTHERS = [
    { grau: 'Fundamental', serie: '8º Ano', turma: 'B' },
    { grau: 'Fundamental', serie: '7º Ano', turma: 'B' },
    { grau: 'Fundamental', serie: '6º Ano', turma: 'A' },
    { grau: 'Fundamental', serie: '9º Ano', turma: 'C' },
    { grau: 'Médio', serie: '1ª Série', turma: 'A' },
    { grau: 'Médio', serie: '3ª Série', turma: 'B' },
  ];
  const SUBJECTS = [
    'Língua Portuguesa',
    'Matemática',
    'Ciências',
    'História',
    'Geografia',
    'Educação Física',
    'Inglês',
    'Arte',
    'Ensino Religioso',
    'Projeto de Vida',
    'Redação',
    'Espanhol',
  ];
  const AUTHORS = [
    'Profa. Ana Paula Ribeiro',
    'Prof. Marcos Tavares',
    'Coordenação Pedagógica',
    'Secretaria Escolar',
    'Direção',
    'Profa. Juliana Castro',
    'Prof. Ricardo Nogueira',
    'Orientação Educacional',
  ];
  const PLACES = ['Museu de Ciências', 'Jardim Botânico', 'Planetário', 'Teatro Municipal', 'Parque Estadual'];

  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const pad = (n) => String(n).padStart(2, '0');
  const today = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };
  const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  const dayKey = (d) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;
  const ddmm = (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
  /** ISO 8601 with the São Paulo offset, as the school's staff write notification dates. */
  const isoSaoPaulo = (ms) => new Date(ms - 3 * 3600e3).toISOString().slice(0, 19) + '-03:00';

  function tools(seed) {
    const r = rng(seed);
    const int = (lo, hi) => lo + Math.floor(r() * (hi - lo + 1));
    const pick = (list) => list[Math.floor(r() * list.length)];
    // Keys in the form of the database's push ids: time-ordered, 20 characters.
    const ALPHA = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
    let clock = 1700000000000;
    const pushId = () => {
      clock += int(1000, 90000000);
      let t = clock;
      let head = '';
      for (let i = 0; i < 8; i++) {
        head = ALPHA[t % 64] + head;
        t = Math.floor(t / 64);
      }
      let tail = '';
      for (let i = 0; i < 12; i++) tail += ALPHA[int(0, 63)];
      return head + tail;
    };
    const shuffle = (list) => {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(r() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    };
    /** Puts the special records at random places among the others. */
    const scatter = (others, specials) => {
      const out = others.slice();
      for (const s of specials) out.splice(int(0, out.length), 0, s);
      return out;
    };
    return { r, int, pick, pushId, shuffle, scatter };
  }

  function audience(t, forStudent) {
    if (forStudent === 'other') return { ...t.pick(OTHERS) };
    const x = t.r();
    if (x < 0.35) return { serie: '', grau: '', turma: '' };
    if (x < 0.55) return { grau: STUDENT.grau, serie: STUDENT.serie, turma: '' };
    return { ...STUDENT };
  }

  function noticeText(t, i, d) {
    const s = t.pick(SUBJECTS);
    const ref = `Ref. ${i.toString(36).toUpperCase().padStart(5, '0')}`;
    const when = ddmm(addDays(d, t.int(1, 20)));
    switch (t.int(0, 6)) {
      case 0:
        return `Reunião de pais e mestres no dia ${when}, às ${t.int(18, 20)}h, no auditório. ${ref}`;
      case 1:
        return `Prova de ${s} da ${t.int(1, 4)}ª etapa em ${when}. Conteúdo: capítulos ${t.int(1, 6)} a ${t.int(7, 12)}. ${ref}`;
      case 2:
        return `Entrega do trabalho de ${s} até ${when}; sigam o modelo de capa enviado. ${ref}`;
      case 3:
        return `Passeio ao ${t.pick(PLACES)} em ${when}: entreguem a autorização assinada. ${ref}`;
      case 4:
        return `Simulado geral no sábado, ${when}, das 8h às 12h. Tragam lápis e borracha. ${ref}`;
      case 5:
        return `Plantão de dúvidas de ${s} no ${t.int(1, 6)}º horário de ${when}. ${ref}`;
      default:
        return `Campanha de arrecadação de alimentos até ${when}. Participe! ${ref}`;
    }
  }

  function post(t, i, d, forStudent, kind) {
    const p = {
      descricao: kind === 'calendario' ? calendarText(t, i, d) : noticeText(t, i, d),
      autor: t.pick(AUTHORS),
      dt_postagem: dayKey(d),
      ...audience(t, forStudent),
    };
    if (t.r() < 0.3) p.arquivo = `https://arquivos.ludaro.example/esc01/${kind}/${i}.pdf`;
    if (kind === 'calendario' && t.r() < 0.2) p.link = `https://conteudos.ludaro.example/${kind}/${i}`;
    return p;
  }

  function calendarText(t, i, d) {
    const ref = `Ref. ${i.toString(36).toUpperCase().padStart(5, '0')}`;
    const when = ddmm(d);
    switch (t.int(0, 5)) {
      case 0:
        return `Feriado em ${when}: não haverá aula. ${ref}`;
      case 1:
        return `Conselho de classe da ${t.int(1, 4)}ª etapa em ${when}. ${ref}`;
      case 2:
        return `Semana de provas a partir de ${when}. ${ref}`;
      case 3:
        return `Recesso escolar a partir de ${when}. ${ref}`;
      case 4:
        return `Entrega de boletins em ${when}, das 8h às 17h. ${ref}`;
      default:
        return `Festa junina da escola em ${when}. ${ref}`;
    }
  }

  /**
   * School posts keyed like the database's. `newest` are the student's posts dated today, yesterday, ...
   * (one per day, all later than the student's others); `sameDay` are the student's posts of today
   * (and as many for other classes). Posts for other classes may be dated later than everything.
   */
  function posts(n, seed, kind, { newest = 0, sameDay = 0 }) {
    const t = tools(seed);
    const d0 = today();
    const specials = [];
    for (let k = 0; k < newest; k++) specials.push({ ...post(t, n + k, addDays(d0, -k), 'student', kind), ...STUDENT });
    for (let k = 0; k < sameDay; k++) specials.push({ ...post(t, n + newest + k, d0, 'student', kind), ...STUDENT });
    const otherToday = [];
    for (let k = 0; k < sameDay; k++) otherToday.push({ ...post(t, n + newest + sameDay + k, d0, 'other', kind) });
    const oldest = newest ? newest : 1;
    const others = [];
    for (let i = 0; i < n - specials.length - otherToday.length; i++) {
      const forOther = t.r() < 0.4;
      // The student's own are older than the special ones; other classes' posts fall anywhere, also ahead.
      const d = forOther ? addDays(d0, t.int(-60, 900)) : addDays(d0, -t.int(oldest, 900));
      const p = post(t, i, d, forOther ? 'other' : 'student', kind);
      if (forOther && p.dt_postagem === dayKey(d0)) p.dt_postagem = dayKey(addDays(d0, -1));
      others.push(p);
    }
    const list = t.scatter(t.scatter(others, otherToday), specials);
    const value = {};
    for (const p of list) value[t.pushId()] = p;
    return { value, expect: { texts: specials.map((p) => p.descricao) } };
  }

  const LONGER =
    ' A coordenação pede que os responsáveis confirmem a leitura, que o material fique na mochila desde a véspera e que dúvidas sejam levadas à secretaria no horário de atendimento.';

  function notifications(n, seed) {
    const t = tools(seed);
    const now = Date.now();
    const titles = [
      'Nova nota lançada',
      'Comunicado da coordenação',
      'Boletim disponível',
      'Lembrete de prova',
      'Agenda atualizada',
      'Novo arquivo',
    ];
    const list = [];
    for (let i = 0; i < n - 1; i++) {
      const s = t.pick(SUBJECTS);
      list.push({
        title: `${t.pick(titles)}: ${s}`,
        // Rows wrap to their text: one line to several, as the school writes them.
        message: `Confira no aplicativo as novidades de ${s} (${i.toString(36).toUpperCase()}).${LONGER.slice(0, t.int(0, LONGER.length))}`,
        date: isoSaoPaulo(now - t.int(3600e3, 730 * 86400e3)),
        read: true,
      });
    }
    const newest = {
      title: `Resultado da Feira de Ciências (${n})`,
      message: 'Os trabalhos premiados estão no mural da escola.',
      date: isoSaoPaulo(now - 60e3),
    };
    const value = {};
    for (const x of t.scatter(list, [newest])) value[t.pushId()] = x;
    return { value, expect: { newestTitle: newest.title } };
  }

  function notas(n, seed) {
    const t = tools(seed);
    const subjects = Math.max(SUBJECTS.length, Math.round(n / 100));
    const names = [];
    for (let s = 0; s < subjects; s++) names.push(s < SUBJECTS.length ? SUBJECTS[s] : `Eletiva ${pad(s - SUBJECTS.length + 1)}`);
    const perSubject = Math.ceil(n / subjects);
    const stages = 4;
    const perStage = Math.ceil(perSubject / stages);
    const itemName = (k) => (k === 1 ? 'Prova' : k === 2 ? 'Trabalho' : k === 3 ? 'Atividades' : `Atividade ${k - 3}`);
    const list = [];
    for (let s = 0; s < subjects && list.length < n; s++) {
      for (let e = 1; e <= stages && list.length < n; e++) {
        for (let k = 1; k <= perStage && list.length < n; k++) {
          const grade = t.int(40, 100) / 10;
          list.push({
            disciplina: names[s],
            ordemDisciplina: s + 1,
            etapa: e,
            notaOrdem: k,
            notaNome: itemName(k),
            nota: t.r() < 0.1 ? grade : grade.toFixed(1).replace('.', ','),
          });
        }
      }
    }
    return { value: t.shuffle(list), expect: { subjects, names } };
  }

  function annotations(n, seed) {
    const t = tools(seed);
    const d0 = today();
    const kinds = [
      'Excelente participação na aula de',
      'Não entregou a tarefa de',
      'Esqueceu o material de',
      'Ótimo desempenho na prova de',
      'Conversa durante a aula de',
    ];
    const make = (i, d) => {
      const s = t.pick(SUBJECTS);
      return {
        titulo: `${t.pick(kinds)} ${s} (${i.toString(36).toUpperCase()})`,
        dt_anotacao: dayKey(d),
        etapa: `${t.int(1, 4)}ª Etapa`,
        disciplina: s,
        complemento: `Registro feito pela equipe pedagógica sobre a aula de ${s}.`,
      };
    };
    const todays = [0, 1, 2].map((k) => make(n + k, d0));
    const others = [];
    for (let i = 0; i < n - todays.length; i++) others.push(make(i, addDays(d0, -t.int(1, 900))));
    return { value: t.scatter(others, todays), expect: { texts: todays.map((a) => a.titulo) } };
  }

  function files(n, seed) {
    const t = tools(seed);
    const d0 = today();
    const kinds = [
      'Boletim parcial da etapa',
      'Declaração de matrícula',
      'Relatório de atividades',
      'Lista de material escolar',
      'Autorização de passeio',
      'Ficha de saúde',
    ];
    const make = (i, d) => {
      const f = { titulo: `${t.pick(kinds)} (${i.toString(36).toUpperCase()})`, dt_anotacao: dayKey(d) };
      if (t.r() < 0.8) f.arquivo = `https://arquivos.ludaro.example/esc01/alunos/${i}.pdf`;
      return f;
    };
    const newest = [make(n, d0), make(n + 1, addDays(d0, -1))];
    const others = [];
    for (let i = 0; i < n - newest.length; i++) others.push(make(i, addDays(d0, -t.int(2, 1500))));
    return { value: t.scatter(others, newest), expect: { texts: newest.map((f) => f.titulo) } };
  }

  /** `kib` KiB of one kind of characters with no space: a pasted code, address or a long row of letters. */
  function word(kind, kib, seed) {
    const n = kib * 1024;
    const t = tools(seed);
    const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    const parts = [];
    let length = 0;
    const add = (piece) => {
      parts.push(piece);
      length += piece.length;
    };
    while (length < n) {
      if (kind === 'A') add('A'.repeat(1024));
      else if (kind === 'x') add('x'.repeat(1024));
      else if (kind === 'digits') add(String(t.int(1e8, 1e9 - 1)));
      else if (kind === 'base64') add(B64[t.int(0, 63)]);
      else add(`https://arquivos.ludaro.example/esc01/${t.int(1, 99999)}/doc-${t.int(1, 999)}.pdf?v=${t.int(1, 9)}&`);
    }
    return parts.join('').slice(0, n);
  }

  /** A small school with one text made of one long word: the newest notice, the newest file or a subject. */
  function withWord(target, kind, kib, seed) {
    const w = word(kind, kib, seed);
    const expect = { prefix: w.slice(0, 64) };
    if (target === 'word-home') {
      const { value, expect: e } = posts(40, seed, 'comunicados', { newest: 5 });
      for (const p of Object.values(value)) if (p.descricao === e.texts[0]) p.descricao = w;
      return { value, expect };
    }
    if (target === 'word-files') {
      const { value, expect: e } = files(40, seed);
      for (const f of value) if (f.titulo === e.texts[0]) f.titulo = w;
      return { value, expect };
    }
    const { value } = notas(200, seed);
    for (const g of value) if (g.disciplina === SUBJECTS[0]) g.disciplina = w;
    return { value, expect };
  }

  /** `n` notices of today, all for the student's class or the whole school. */
  function oneDay(n, seed) {
    const t = tools(seed);
    const d0 = today();
    const marker = `(lote ${n}-${seed})`;
    const value = {};
    for (let i = 0; i < n; i++) {
      const p = { ...post(t, i, d0, 'student', 'comunicados'), dt_postagem: dayKey(d0) };
      p.descricao = `${p.descricao} ${marker}`;
      value[t.pushId()] = p;
    }
    return { value, expect: { marker } };
  }

  B.generateWord = (target, kind, kib, seed) => {
    B.data = withWord(target, kind, kib, seed);
    return { count: Object.keys(B.data.value).length, expect: {} };
  };

  const generators = {
    'agenda-dia': oneDay,
    home: (n, seed) => posts(n, seed, 'comunicados', { newest: 5 }),
    header: notifications,
    'agenda-anotacoes': annotations,
    'agenda-comunicados': (n, seed) => posts(n, seed, 'comunicados', { sameDay: 4 }),
    grades: notas,
    'files-arquivos': files,
    'files-calendario': (n, seed) => posts(n, seed, 'calendario', { newest: 2 }),
  };

  /** Builds the collection in the page (not timed); returns what the screen should show. */
  B.generate = (id, n, seed) => {
    B.data = generators[id](n, seed);
    const count = Array.isArray(B.data.value) ? B.data.value.length : Object.keys(B.data.value).length;
    return { count, expect: B.data.expect.names ? { subjects: B.data.expect.subjects } : B.data.expect };
  };
})();
