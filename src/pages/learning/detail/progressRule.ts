// The no-skipping rule of a credit course the learner has not yet finished once: playing on,
// going back and (on the general screen) moving within the part already reached are allowed; a
// forward jump past the limit is refused, and the player is sent back to the last accepted
// position. Finished items and courses without credit follow every position.

/** A forward move larger than this between two time updates is a drag, not playing. */
export const DRAG_STEP = 2;

/**
 * Where the limit lies:
 * - `furthest`: the furthest point reached, starting at the position the platform saved and
 *   growing as the learner plays on (the general screen). No limit until the platform answers.
 * - `saved`: the position the platform saved, fixed for the visit (the kind screens), 0 until it answers.
 */
export type SkipLimit = 'furthest' | 'saved';

export interface ProgressRule {
  /** The last accepted position in seconds (may be fractional). */
  readonly position: number;
  /** The limit in seconds; undefined while there is none. */
  readonly limit: number | undefined;
  /** The platform's saved position of a newly opened item: the start of both position and limit. */
  begin(saved: number): void;
  /**
   * A time update under the rule. Answers false when the move is refused: the position stays,
   * and the player must go back to its whole second.
   */
  moveTo(position: number): boolean;
  /** A time update outside the rule: the position is taken as it is. */
  follow(position: number): void;
}

export function createProgressRule(kind: SkipLimit): ProgressRule {
  let position = 0;
  let limit: number | undefined = kind === 'saved' ? 0 : undefined;

  // The furthest point is compared by whole seconds, the saved position exactly.
  const beyond = (to: number) => limit !== undefined && (kind === 'furthest' ? Math.floor(to) > limit : to > limit);

  return {
    get position() {
      return position;
    },
    get limit() {
      return limit;
    },
    begin(saved) {
      position = saved;
      limit = saved;
    },
    moveTo(to) {
      if (to - position > DRAG_STEP && beyond(to)) return false;
      position = to;
      if (kind === 'furthest' && limit !== undefined && to > limit) limit = to;
      return true;
    },
    follow(to) {
      position = to;
    },
  };
}
