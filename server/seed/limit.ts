/** Runs at most `concurrency` of the given tasks at a time; resolves with all results in order. */
export async function mapLimited<T, R>(
  inputs: readonly T[],
  concurrency: number,
  task: (input: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(inputs.length);
  let next = 0;
  const runner = async (): Promise<void> => {
    while (next < inputs.length) {
      const index = next++;
      results[index] = await task(inputs[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, inputs.length) }, runner));
  return results;
}
