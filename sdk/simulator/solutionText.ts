// The simulated SDK's solution: opaque to the app, readable by the simulated player.

export interface SimulatedSolution {
  cureId: number;
}

export function encodeSolution({ cureId }: SimulatedSolution): string {
  return `hc-sim-solution/1;cure=${cureId}`;
}

/** The solution in `text`, or undefined when it is not one this simulator issued. */
export function decodeSolution(text: string): SimulatedSolution | undefined {
  const match = /^hc-sim-solution\/1;cure=(\d+)$/.exec(text);
  return match ? { cureId: Number(match[1]) } : undefined;
}
