/**
 * The stand-in's settings from the environment (and the options that stand for them), checked
 * before anything starts: the server reads them, and the demo checks them before it builds.
 */
import { demoBuyerFrom, type DemoBuyer } from './demoBuyer';
import { parseWholeNumber, UsageError } from '../scripts/cli';

export type EnvironmentSettings = {
  seedProducts: number;
  manifest?: Record<string, unknown>;
  tokenDays: number;
  looseTypes: boolean;
  demoBuyer: DemoBuyer;
};

function manifestFrom(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  let manifest: unknown;
  try {
    manifest = JSON.parse(text);
  } catch (error) {
    throw new UsageError(`MANIFEST_JSON is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
    throw new UsageError('MANIFEST_JSON must be a JSON object');
  }
  return manifest as Record<string, unknown>;
}

/** Throws a UsageError naming the first setting that cannot be used. */
export function environmentSettings(
  env: Record<string, string | undefined>,
  options: { tokenDays?: string; looseTypes?: boolean } = {},
): EnvironmentSettings {
  const tokenDaysText = options.tokenDays ?? env.TOKEN_DAYS ?? '90';
  const tokenDays = Number(tokenDaysText);
  if (!(tokenDays > 0) || !tokenDaysText.trim()) {
    throw new UsageError(
      `the token lifetime must be a number of days above 0, not "${tokenDaysText}"`,
    );
  }
  return {
    seedProducts: parseWholeNumber(env.SEED_PRODUCTS ?? '0', 'SEED_PRODUCTS'),
    manifest: manifestFrom(env.MANIFEST_JSON),
    tokenDays,
    looseTypes: options.looseTypes === true || env.STANDIN_LOOSE === '1',
    demoBuyer: demoBuyerFrom(env),
  };
}
