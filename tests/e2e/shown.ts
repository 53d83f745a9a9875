import { expect, type Locator, type Page } from '@playwright/test';

export interface ShownOptions {
  /** How long the page may take to come in (its transition, a chunk that loads late); 15 s unless told. */
  readonly timeout?: number;
}

/** What one sample point of the screen found, or why it is not the page a person should see. */
interface PointAnswer {
  readonly point: string;
  readonly fault?: string;
}

/**
 * Whether the page holding one of `targets` is what a person sees at the top, the middle and the
 * bottom of its box on the screen (the whole screen for a page, the part a sheet takes; just above
 * the tab bar when it shows). At each point the topmost element that
 * belongs to some page must be inside the expected one, with no ancestor up to the document (across
 * shadow roots and slots) below 0.1 opacity or hidden; toasts and notices that belong to no page may
 * lie over it. Runs in the browser; returns one answer per point for the best of the candidates.
 */
function judge(targets: Element[]): { readonly candidates: number; readonly answers: PointAnswer[] } {
  const PAGE = '.ion-page, ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading';
  const parentOf = (node: Node): Node | null => {
    const slot = node instanceof Element || node instanceof Text ? node.assignedSlot : null;
    if (slot) return slot;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };
  const ancestors = function* (node: Node | null): Generator<Element> {
    for (let at = node; at; at = parentOf(at)) if (at instanceof Element) yield at;
  };
  const pageOf = (element: Element): Element | undefined => {
    for (const at of ancestors(element)) if (at.matches(PAGE)) return at;
    return undefined;
  };
  const contains = (outer: Element, inner: Element): boolean => {
    for (const at of ancestors(inner)) if (at === outer) return true;
    return false;
  };
  const describe = (element: Element): string => {
    const id = element.id ? `#${element.id}` : '';
    const classes = [...element.classList]
      .slice(0, 4)
      .map((name) => `.${name}`)
      .join('');
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `<${element.tagName.toLowerCase()}${id}${classes}>${text ? ` "${text}"` : ''}`;
  };
  // The innermost element at a point: a shadow root may hold a deeper one than its host.
  const deepest = (element: Element, x: number, y: number): Element => {
    let at = element;
    while (at.shadowRoot) {
      const inner = at.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === at || !contains(at, inner)) break;
      at = inner;
    }
    return at;
  };
  const hidden = (element: Element): string | undefined => {
    for (const at of ancestors(element)) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) < 0.1) return `${describe(at)} has opacity ${style.opacity}`;
      if (at === element && style.visibility === 'hidden') return `${describe(at)} has visibility hidden`;
    }
    return undefined;
  };

  const pages = [
    ...new Set(targets.map((target) => (target.matches(PAGE) ? target : pageOf(target)))),
  ].filter((found): found is Element => found !== undefined);
  const bar = document.querySelector('ion-tab-bar');
  const barBox = bar?.getBoundingClientRect();
  // The page's own box on the screen: the whole screen but for the tab bar, or the part a sheet takes.
  const pointsOf = (expected: Element): ReadonlyArray<readonly [string, number, number]> => {
    const box = expected.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    if (bottom - top < 40 || right - left < 40) return [];
    const x = (left + right) / 2;
    const overBar = barBox !== undefined && barBox.height > 0 && barBox.top < bottom && barBox.bottom > top;
    return [
      ['top bar', x, top + Math.min(28, (bottom - top) / 4)],
      ['middle', x, (top + bottom) / 2],
      [overBar ? 'above the tab bar' : 'bottom', x, (overBar ? barBox.top : bottom) - 12],
    ];
  };

  const answersFor = (expected: Element): PointAnswer[] => {
    const points = pointsOf(expected);
    if (!points.length) return [{ point: 'the page', fault: `${describe(expected)} lies off the screen` }];
    return points.map(([name, x, y]) => {
      const point = `${name} (${Math.round(x)}, ${Math.round(y)})`;
      const stack = document.elementsFromPoint(x, y);
      // The first element that lies in a page other than one that holds the expected page (the shell).
      const hit = stack.find((element) => {
        const owner = pageOf(element);
        return owner !== undefined && (owner === expected || !contains(owner, expected));
      });
      if (!hit)
        return {
          point,
          fault: `nothing of the page is there; on top: ${stack[0] ? describe(stack[0]) : 'nothing'}`,
        };
      const owner = pageOf(hit);
      if (owner && owner !== expected && !contains(expected, owner))
        return { point, fault: `another page lies above it: ${describe(owner)}, at ${describe(hit)}` };
      const why = hidden(deepest(hit, x, y));
      return why ? { point, fault: `${describe(hit)} is not seen: ${why}` } : { point };
    });
  };

  let best: PointAnswer[] = [];
  for (const expected of pages) {
    const answers = answersFor(expected);
    if (answers.every((answer) => !answer.fault)) return { candidates: pages.length, answers };
    if (!best.length || answers.filter((a) => !a.fault).length > best.filter((a) => !a.fault).length)
      best = answers;
  }
  return { candidates: pages.length, answers: best };
}

/** Asserts that the page holding `target` (a locator or CSS selector of the page or of anything on it) is shown as a person sees it. */
export async function expectShown(
  page: Page,
  target: Locator | string,
  options: ShownOptions = {},
): Promise<void> {
  const locator = typeof target === 'string' ? page.locator(target) : target;
  await expect
    .poll(
      async () => {
        const { candidates, answers } = await locator.evaluateAll(judge);
        if (!candidates) return `nothing on any page matches ${String(locator)}`;
        return answers
          .filter((answer) => answer.fault)
          .map((answer) => `${answer.point}: ${answer.fault}`)
          .join('\n');
      },
      { timeout: options.timeout ?? 15_000, message: `the page of ${String(locator)} is not shown` },
    )
    .toBe('');
}
