/*
 * Times the search that turns a hex colour into a CSS filter, for each colour in each round, and
 * prints the median and slowest call with the worst loss. One solver and one pair of colour
 * objects serve all calls. No figure has a limit here.
 */
import { it } from 'vitest';
import { FilterColor, FilterSolver, hexToCssFilter } from '../../hultLib/src/colorFilterSolver.ts';

const COLOURS = ['#5BB4FF', '#FF6600', '#1A4073', '#E0584A', '#2ECC71', '#808080', '#FFD23F', '#7A3CFF'];
const ROUNDS = 5;

it('one colour-filter search, as the host runs it while building an overlay', () => {
  const solver = new FilterSolver();
  const target = new FilterColor();
  const working = new FilterColor();
  const times: number[] = [];
  let worstLoss = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const hex of COLOURS) {
      const start = performance.now();
      const result = hexToCssFilter(hex, target, working, solver);
      times.push(performance.now() - start);
      worstLoss = Math.max(worstLoss, result.loss);
    }
  }
  times.sort((a, b) => a - b);
  // 8 colours over 5 rounds give 40 times, so this takes index 20, the upper of the two middle
  // values.
  const median = times[Math.floor(times.length / 2)];
  console.log(`colour-filter solver: median ${median.toFixed(1)} ms a call, slowest ${times[times.length - 1].toFixed(1)} ms, worst loss ${worstLoss.toFixed(1)} (${times.length} calls)`);
});
