/** A refusal with the error code the client acts on; status 400 unless said otherwise. */
export class ServerError extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    super(code);
  }
}

export const fail = (code: string, status = 400): never => {
  throw new ServerError(code, status);
};
