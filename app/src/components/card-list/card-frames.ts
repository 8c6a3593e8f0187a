/** Card work after a frame ends this long after the frame began, leaving the rest of it to the next frame's own work. */
const SLOT_END_MS = 12;
/** While a card in view is missing, the steps go on this long, whatever the frame left. */
const URGENT_BUDGET_MS = 6;
/** How much each new timing of a step counts in the typical one, which tells whether another step fits. */
const STEP_WEIGHT = 0.25;

/** What the card window does in the frames and tasks it is given. */
export interface FrameWork {
  /** In a frame, before it writes anything: reads the position and finds the cards wanted. */
  follow(frameStart: number): void;
  hasWork(): boolean;
  /** A card in view is not in the page yet: the customer would see a gap. */
  missingInView(): boolean;
  /** Steps toward the wanted cards while they fit before `until`. */
  fill(until: number): void;
}

/** The long steps of card work, whose typical times tell whether another one fits before the slot ends. */
export type CardStep = 'build' | 'place';

/**
 * When the card window works: at most once a frame to read the position, and in short tasks just after a frame
 * (its rendering done) to build and put in cards, each with the most time before the next frame.
 */
export class CardFrames {
  private frame = 0;
  /** The frame, then the task after it, asked for card work. */
  private filling: { cancel: () => void } | undefined;
  /** What building one card, and putting one in and laying it out, took lately, in milliseconds. */
  private readonly stepMs: Record<CardStep, number> = { build: 0, place: 0 };
  private stopped = false;

  constructor(private readonly work: FrameWork) {}

  /** At most once a frame, whatever asked for it. */
  askFrame(): void {
    if (this.frame || this.stopped) return;
    this.frame = requestAnimationFrame((frameStart) => {
      this.frame = 0;
      this.work.follow(frameStart);
    });
  }

  /** The task just after the next frame, or after this one when `frameStart` says this runs in a frame already. */
  askFill(frameStart?: number): void {
    if (this.filling || this.stopped || !this.work.hasWork()) return;
    if (frameStart === undefined) {
      const frame = requestAnimationFrame((at) => {
        this.filling = undefined;
        this.askFill(at);
      });
      this.filling = { cancel: () => cancelAnimationFrame(frame) };
      return;
    }
    const task = setTimeout(() => {
      this.filling = undefined;
      // A gap the customer sees is worth running into the next frame.
      const urgent = performance.now() + URGENT_BUDGET_MS;
      this.work.fill(this.work.missingInView() ? Math.max(urgent, frameStart + SLOT_END_MS) : frameStart + SLOT_END_MS);
    });
    this.filling = { cancel: () => clearTimeout(task) };
  }

  /** Runs one step and keeps its time in the step's typical one. */
  timed<R>(step: CardStep, work: () => R): R {
    const began = performance.now();
    const result = work();
    this.stepMs[step] = typical(this.stepMs[step], performance.now() - began);
    return result;
  }

  /** How long the step of this kind typically takes. */
  typicalMs(step: CardStep): number {
    return this.stepMs[step];
  }

  stop(): void {
    this.stopped = true;
    cancelAnimationFrame(this.frame);
    this.filling?.cancel();
  }
}

/** A step's typical time, given its latest one: the first one while there is no other. */
function typical(typicalMs: number, tookMs: number): number {
  return typicalMs ? typicalMs + (tookMs - typicalMs) * STEP_WEIGHT : tookMs;
}
