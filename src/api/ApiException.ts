/** The server client's one error; `detail` is the message meant for the user. */
export class ApiException extends Error {
  readonly detail: string;

  /** `cause`: the failure underneath, for a transport failure given a text of its own. */
  constructor(detail: string, cause?: unknown) {
    super(detail, cause === undefined ? undefined : { cause });
    this.name = 'ApiException';
    this.detail = detail;
    // Transpiled subclasses of Error otherwise lose their prototype and fail instanceof.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.detail;
  }
}

/** The text a screen shows for any failure. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.detail;
  if (error instanceof Error) return error.message || String(error);
  try {
    return String(error);
  } catch {
    return 'Erro desconhecido.';
  }
}
