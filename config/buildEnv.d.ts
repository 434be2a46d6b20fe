export type BuildEnv = {
  appEnv: 'development' | 'preview' | 'production';
  /** Any build but a development one: it must name an https seller origin. */
  release: boolean;
  sellerOrigin: string;
  pushProjectId: string;
  easProjectId: string;
  /** The push service's client file (google-services.json), or empty. */
  googleServicesFile: string;
};

/** What a build is made with; throws with the reason when a release would not reach the seller. */
export function buildEnv(env: Record<string, string | undefined>): BuildEnv;

/** The build's values as part of Metro's cache key. */
export function metroCacheKey(build: BuildEnv): string;

/** The build of the project in `root`: the process's environment over its .env files. */
export function projectBuildEnv(root: string): BuildEnv;
