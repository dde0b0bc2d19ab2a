// fast-check names the seed and path of a failing property in its error, so a
// failure can be replayed. An error thrown while a value is being generated
// (in an arbitrary's map, say) escapes without them, and a run with a random
// seed could then never be repeated. Every assert here gets a seed of its own,
// and an error that does not name it is told the seed and the run it came from.
import type * as FastCheck from 'fast-check';

type FC = typeof FastCheck;
type Property = FastCheck.IRawProperty<unknown>;

const SEED_NAMED = /\bseed\b/;

// The same property, counting the values generated: the run in progress is
// the path fast-check replays with that seed.
function counting(property: Property, count: () => void): Property {
  return {
    isAsync: () => property.isAsync(),
    generate: (mrng, runId) => {
      count();
      return property.generate(mrng, runId);
    },
    shrink: (value) => property.shrink(value),
    run: (value) => property.run(value),
    runBeforeEach: () => property.runBeforeEach(),
    runAfterEach: () => property.runAfterEach(),
  } as Property;
}

export function withSeedOnFailure(fc: FC): FC {
  function assert(property: Property, params: FastCheck.Parameters<unknown> = {}): Promise<void> | void {
    const seed = params.seed ?? (Math.random() * 0x100000000) | 0;
    let generated = 0;
    const told = (error: unknown): never => {
      const message = error instanceof Error ? error.message : String(error);
      if (SEED_NAMED.test(message)) throw error;
      const path = params.path ?? String(generated - 1);
      throw new Error(
        `${message}\n\nThrown while fast-check generated a value: replay with { seed: ${seed}, path: "${path}" }`,
        { cause: error },
      );
    };
    try {
      const outcome = fc.assert(counting(property, () => generated++), { ...params, seed });
      return outcome instanceof Promise ? outcome.catch(told) : outcome;
    } catch (error) {
      return told(error);
    }
  }
  return { ...fc, assert: assert as FC['assert'] };
}
