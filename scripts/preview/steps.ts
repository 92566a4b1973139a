// The scripted steps of a run (--tap, --back), in the order given: each one waits until what the
// one before it set off has been printed, so that a step's lines come before the next step's.
import type { FrameLocator, Locator, Page } from 'playwright-core';

export type Step = { kind: 'tap'; selector: string } | { kind: 'back' };

/** What the steps act on. */
export type StepTarget = {
  page: Page;
  print(line: string): void;
  /** How long a tap waits for its element. */
  tapWaitSeconds: number;
  /** The phone's back key. */
  pressBack(): Promise<void>;
  /** Resolves once the page's posts so far have reached the app and the app has done with them. */
  settled(): Promise<void>;
};

/** Runs `steps` in order; a tap whose element never comes says so, and the next step goes on. */
export async function runSteps(steps: readonly Step[], target: StepTarget): Promise<void> {
  for (const step of steps) {
    if (step.kind === 'back') {
      await target.pressBack();
    } else {
      await tap(target, step.selector);
    }
    await target.settled();
  }
}

/** Separates the selectors of the frames on the way to an element: 'iframe#ad >> #link'. */
export const frameStep = ' >> ';

/**
 * The first element that `selector` names: a CSS selector, or CSS selectors of frames, each
 * within the one before, then of the element, joined by " >> ".
 */
export function locate(page: Page, selector: string): Locator {
  const parts = selector.split(frameStep).map((part) => part.trim());
  let scope: Page | FrameLocator = page;
  for (const frame of parts.slice(0, -1)) scope = scope.locator(frame).first().contentFrame();
  return scope.locator(parts[parts.length - 1]!).first();
}

/**
 * Taps the element once it is there, with the touch events of a real finger (Chromium's input,
 * which gives the activation a tap gives).
 */
async function tap(target: StepTarget, selector: string): Promise<void> {
  const element = locate(target.page, selector);
  const timeout = target.tapWaitSeconds * 1000;
  try {
    await element.waitFor({ state: 'visible', timeout });
  } catch {
    target.print(`tap failed: ${selector} (not on the page after ${target.tapWaitSeconds} s)`);
    return;
  }
  // Printed just before the tap: what the tap sets off is printed while Playwright still waits
  // for the tap to be acknowledged, and must come after it.
  target.print(`tap: ${selector}`);
  try {
    await element.tap({ timeout });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    target.print(`tap failed: ${selector} (${reason})`);
  }
}
