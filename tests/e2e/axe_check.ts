import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';

/** WCAG 2.2 AA and axe's best practices; a critical or serious finding fails the journey. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const failingImpacts = new Set(['critical', 'serious']);

/** `AXE_CHECK=off` runs the journeys without the check; `AXE_REPORT=<file>` also appends every finding there, one JSON line each. */
export const axeCheckByDefault = process.env.AXE_CHECK !== 'off';
const reportFile = process.env.AXE_REPORT;

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Each node found: its selector, the start of its markup and what axe says of it. */
  nodes: string[];
}

declare global {
  interface Window {
    __axeScreenKey?: () => string;
    __axeScreenSettled?: (key: string) => Promise<void>;
    /** Names this document: a load or reload gives the window a new one. */
    __axeDocument?: string;
    /** Set once a fade or slide starts after the contrast check began. */
    __axeFadeStarted?: boolean;
    /** Reports the screen shown again once it settles, even if it was reported. */
    __axeReportAgain?: () => void;
  }
}

/**
 * Runs in the app's window: names the screen shown (the top page, its open sheets and dialogs, the selected
 * tab of each tab bar and the shown step of each pager) and reports it once the screen has settled, that is
 * no nodes added or removed and no busy indicator for half a second, or three seconds after it changed.
 */
function watchScreens(): void {
  if (window !== window.top) return;
  window.__axeDocument = `${performance.timeOrigin}:${Math.random()}`;
  const hidden = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null || getComputedStyle(element).visibility === 'hidden';
  const indexAmongSiblings = (element: Element) => (element.parentElement ? [...element.parentElement.children].indexOf(element) : 0);
  const screenKey = () => {
    const pages = [...document.querySelectorAll('[data-route]')].filter((page) => !hidden(page));
    const parts = [pages.at(-1)?.getAttribute('data-route') ?? 'start'];
    for (const overlay of document.querySelectorAll('[role="dialog"], [role="alertdialog"], .MuiDrawer-paper')) {
      if (hidden(overlay) || overlay.parentElement?.closest('[role="dialog"], [role="alertdialog"], .MuiDrawer-paper')) continue;
      const labelledBy = overlay.getAttribute('aria-labelledby');
      const name = overlay.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : null);
      parts.push(`${overlay.getAttribute('role') ?? 'sheet'} ${name ?? ''}`.trim());
    }
    for (const selected of document.querySelectorAll('[role="tab"][aria-selected="true"]')) if (!hidden(selected)) parts.push(`tab ${indexAmongSiblings(selected)}`);
    for (const step of document.querySelectorAll('[aria-roledescription="step"]')) if (!hidden(step)) parts.push(`step ${indexAmongSiblings(step)}`);
    return parts.join(' / ');
  };
  window.__axeScreenKey = screenKey;

  const quietFor = 500;
  const longestWait = 3000;
  let lastNodeChange = performance.now();
  let shown = '';
  let shownSince = performance.now();
  let reported = '';
  let lookPending = false;
  const busy = () => [...document.querySelectorAll('[role="progressbar"], .MuiSkeleton-root')].some((indicator) => !hidden(indicator));
  const look = () => {
    lookPending = false;
    const now = performance.now();
    const key = screenKey();
    if (key !== shown) {
      shown = key;
      shownSince = now;
    }
    if (key === reported) return;
    const settled = (now - lastNodeChange >= quietFor && !busy()) || now - shownSince >= longestWait;
    if (settled) {
      reported = key;
      void window.__axeScreenSettled?.(key);
    } else lookSoon();
  };
  function lookSoon() {
    if (lookPending) return;
    lookPending = true;
    window.setTimeout(look, quietFor);
  }
  window.__axeReportAgain = () => {
    reported = '';
    lookSoon();
  };
  const start = () => {
    new MutationObserver((changes) => {
      if (changes.some((change) => change.type === 'childList')) lastNodeChange = performance.now();
      lookSoon();
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'aria-selected', 'style', 'class'] });
    lookSoon();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * Checks every screen the journey shows with axe, each once, as it settles, and the one it ends on; answers
 * the critical and serious findings once the journey is over.
 */
export class AxeCheck {
  private readonly checked = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  readonly findings: AxeFinding[] = [];

  private constructor(private readonly page: Page) {}

  static async start(page: Page): Promise<AxeCheck> {
    const check = new AxeCheck(page);
    await page.exposeBinding('__axeScreenSettled', (_source, key: string) => check.enqueue(key));
    await page.addInitScript(watchScreens);
    return check;
  }

  private enqueue(key: string): Promise<void> {
    if (this.checked.has(key)) return this.queue;
    this.checked.add(key);
    this.queue = this.queue.then(() => this.analyze(key));
    return this.queue;
  }

  private async analyze(key: string): Promise<void> {
    if (this.page.isClosed()) return;
    const checkedDocument = await this.shownDocument();
    try {
      // Legacy mode runs in the page itself: the default opens a blank page for every run, which a journey
      // waiting for a page of its own (a pop-up) would take for it.
      const results = await new AxeBuilder({ page: this.page }).withTags(tags).options({ resultTypes: ['violations'] }).setLegacyMode().analyze();
      let violations = results.violations;
      // Contrast measured while a toast or sheet faded in is a blend of two frames: it counts only if it holds
      // once the fades have ended.
      if (violations.some((violation) => violation.id === 'color-contrast')) {
        violations = [...violations.filter((violation) => violation.id !== 'color-contrast'), ...(await this.contrastOnceStill())];
      }
      for (const violation of violations) {
        if (!violation.impact || !failingImpacts.has(violation.impact)) continue;
        this.findings.push({ screen: key, rule: violation.id, impact: violation.impact, help: violation.help, nodes: violation.nodes.map(describeNode) });
      }
    } catch (error) {
      // A load, a reload or the journey's end replaced the document while axe was put into it or ran (axe is
      // then missing or its context destroyed): nothing was checked. The new document's screen is checked once
      // it settles, though it may have reported itself meanwhile; any other failure is the check's own.
      if (checkedDocument !== undefined && (await this.shownDocument()) === checkedDocument) throw error;
      this.checked.delete(key);
      await this.page.evaluate(() => window.__axeReportAgain?.()).catch(() => undefined);
    }
  }

  /**
   * The contrast findings of a check that ran while nothing faded: a toast may start to fade out (its time
   * up) while the check runs, so a check that saw a fade start is run again, three times at most.
   */
  private async contrastOnceStill(): Promise<AxeResults['violations']> {
    let violations: AxeResults['violations'] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await this.animationsEnded();
      await this.page.evaluate(() => {
        window.__axeFadeStarted = false;
        const started = () => {
          window.__axeFadeStarted = true;
        };
        document.addEventListener('transitionrun', started, { capture: true, once: true });
        document.addEventListener('animationstart', started, { capture: true, once: true });
      });
      violations = (await new AxeBuilder({ page: this.page }).withRules(['color-contrast']).options({ resultTypes: ['violations'] }).setLegacyMode().analyze()).violations;
      if (violations.length === 0 || !(await this.page.evaluate(() => window.__axeFadeStarted === true))) return violations;
    }
    return violations;
  }

  /** Waits, two seconds at most, until no fade or slide runs; endless animations (spinners) are no fade. */
  private async animationsEnded(): Promise<void> {
    await this.page
      .evaluate(async () => {
        const until = performance.now() + 2000;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        while (performance.now() < until) {
          // A transition starts on the frame after its element is drawn.
          await frame();
          await frame();
          const running = document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
          if (running.length === 0) return;
          await Promise.race([Promise.all(running.map((animation) => animation.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, until - performance.now()))]);
        }
      })
      .catch(() => undefined);
  }

  /** The document shown now; none while the page loads one or is closed. */
  private shownDocument(): Promise<string | undefined> {
    return this.page.evaluate(() => window.__axeDocument).catch(() => undefined);
  }

  /** Checks the screen shown now unless it was, then answers what every check found. */
  async finish(testInfo: TestInfo): Promise<AxeFinding[]> {
    if (!this.page.isClosed()) {
      const key = await this.page.evaluate(() => window.__axeScreenKey?.()).catch(() => undefined);
      if (key) await this.enqueue(key);
    }
    await this.queue;
    if (reportFile) for (const finding of this.findings) appendFileSync(reportFile, `${JSON.stringify({ test: testInfo.titlePath.join(' › '), ...finding })}\n`);
    return this.findings;
  }
}

function describeNode(node: NodeResult): string {
  const message = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
  return `${node.target.join(' >>> ')}  ${node.html.slice(0, 160)}  ${message}`;
}

export function describeFindings(findings: AxeFinding[]): string {
  const lines = findings.map((finding) => `- ${finding.rule} (${finding.impact}) on ${finding.screen}: ${finding.help}\n    ${finding.nodes.join('\n    ')}`);
  return `axe found ${findings.length} critical or serious violation(s):\n${lines.join('\n')}`;
}
