// The tool list's controller: it asks the shell for last-use times, draws the
// hint lines and opens tools. What a tap does arrives after first display
// (deferred.ts).
import type { ModuleHost } from '@/utils/hostAdapter';
import { deferred } from '@/utils/deferred';
import { createStore, type ValueStore } from '@/utils/valueStore';
import type { Module36Tool } from './defaults';
import { computeTips, getBottomText, getLatterText, initialTip, parseTimeData, type HintPart } from './logic';

/**
 * What a tap does is the deferred part, fetched after the page's load event
 * or by the first tap, whichever comes first; a fetch that failed is made
 * again by the next tap. The controller tells a failure to its shell adapter.
 */
export const toolActions = deferred('module36: tool actions', () => import(/* webpackPreload: true */ './deferred'), { log: false });

/** What the list draws for one tool: its current hint line. */
interface ShownTool {
  hint: HintPart[];
}

/**
 * The tool list's state and host traffic. Tips start as the after-completion
 * texts; every usable last-use answer decides them afresh (one that cannot
 * be read, or lacks a record a tool needs, leaves them as they were), and
 * every drawing (first display, new tips, resume) draws new hint figures.
 */
export class Module36Controller {
  /** The hint lines by tool position. */
  readonly shown: ValueStore<readonly ShownTool[]>;

  private tips: string[];
  private now = 0;
  private alive = false;
  private generation = 0;

  constructor(
    private readonly tools: readonly Module36Tool[],
    private readonly host: ModuleHost,
    /** The page's own origin, for web tool pages; by default the page's. */
    private readonly origin?: () => string,
  ) {
    this.tips = tools.map(initialTip);
    this.shown = createStore<readonly ShownTool[]>(this.draw());
  }

  start(): void {
    this.alive = true;
    this.generation += 1;
    this.now = this.host.now();
    this.readLastUseTimes();
    // A tap soon after the first screen should not wait for the chunk.
    toolActions.afterLoad().catch(() => undefined);
  }

  dispose(): void {
    this.alive = false;
    this.generation += 1;
  }

  /** Resume: a new reference time, new figures, and the shell is asked again. */
  onResume = (): void => {
    if (!this.alive) return;
    this.now = this.host.now();
    this.shown.set(this.draw());
    this.readLastUseTimes();
  };

  /** Asks the shell when each tool last ran and redraws the tips (their 30-minute rule is `protectTime`). */
  readLastUseTimes(): void {
    const generation = this.generation;
    this.host.call('getLastTime', undefined, (answer) => {
      if (!this.alive || generation !== this.generation) return;
      const timeData = parseTimeData(answer);
      if (!timeData) {
        this.host.logError('module36: getLastTime answer unusable', answer);
        return;
      }
      const tips = computeTips(this.tools, timeData, this.now, (key) => this.host.readStored(key));
      if (!tips) {
        this.host.logError('module36: getLastTime answer lacks a record a tool needs', answer);
        return;
      }
      this.tips = tips;
      this.shown.set(this.draw());
    });
  }

  /**
   * A tap on the tool at `index`; a tool without a target ignores it. Settles
   * once the tap reached the shell, or was dropped because its code could not
   * be fetched.
   */
  open = (index: number): Promise<void> => {
    const link = this.tools[index]?.link;
    // Every link with a target has an after-completion text.
    if (getLatterText(link) === undefined) return Promise.resolve();
    // Once here, taps run at once, as if the code had always been in the list's chunk.
    const arrived = toolActions.arrived;
    if (arrived) {
      arrived.openTool(this.host, link, this.origin);
      return Promise.resolve();
    }
    return toolActions.load().then(
      ({ openTool }) => openTool(this.host, link, this.origin),
      (err: unknown) => this.host.logError('module36: tool actions did not load', err),
    );
  };

  private draw(): ShownTool[] {
    return this.tools.map((tool, i) => ({
      hint: getBottomText(this.tips[i] ?? '', tool.bColor, () => this.host.random()),
    }));
  }
}
