/**
 * Types for splitting scenario files into shards of similar length.
 */
export interface ScenarioShard {
  files: string[];
  seconds: number;
}
/**
 * Files without a usable duration count as the known average, or 1.
 */
export function assignShards(files: string[], durations: Record<string, unknown>, count: number): ScenarioShard[];
export function fileMatchers(files: string[]): RegExp[];
