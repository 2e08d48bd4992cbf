import { TERM_NONE } from '../../app/receiver_model/term_bits';
import type { PlacementSearch, SearchProblem } from '../../app/receiver_model/player_placement';

/** The message of the error thrown when the reference search has visited more nodes than allowed. */
export const NODE_BUDGET_EXCEEDED = 'The reference search went past its node budget.';

/**
 * The placement search written out step for step, without any shortcut: every free candidate
 * input and every fitting option is tried, each place is undone unless the whole list fits. The
 * fast search must give exactly its answers.
 */
export function literalSearch(nodeBudget = Number.POSITIVE_INFINITY): PlacementSearch {
  return (problem: SearchProblem): number => {
    const { state, working } = problem;
    const length = working.length;
    const search = (depth: number): number => {
      problem.nodes += 1;
      if (problem.nodes > nodeBudget) {
        throw new Error(NODE_BUDGET_EXCEEDED);
      }
      if (depth === length) {
        return depth;
      }
      let best = depth;
      const device = working[depth]!;
      for (const name of problem.candidates[depth]!) {
        const entry = state.input[name]!;
        if (entry.device !== null) {
          continue;
        }
        for (const option of problem.options[depth]!) {
          if ((entry.termBit & option) !== option) {
            continue;
          }
          entry.device = device.id;
          device.input = name;
          device.useTerm = option;
          best = Math.max(best, search(depth + 1));
          if (best === length) {
            return best;
          }
          entry.device = null;
          device.input = null;
          device.useTerm = TERM_NONE;
        }
      }
      return best;
    };
    return search(0);
  };
}
