export const supportEmail: string = __SUPPORT_EMAIL__;

/** A failed request; `reason` is the status text, the parser's complaint or empty (no reply). */
export class ServerError extends Error {
  override readonly name = 'ServerError';

  constructor(
    message: string,
    readonly status = 0,
    readonly reason = message,
  ) {
    super(message);
  }

  // Reports carry only the kind: the message may repeat what the server said.
  toJSON(): { name: string } {
    return { name: this.name };
  }
}

export function forbiddenMessage(): string {
  return `Dein Account und IP-Adresse wurden aufgrund von Verstößen gegen unsere AGB geblockt. Um Einspruch zu erheben, wende Dich bitte an ${supportEmail}.`;
}

export class ForbiddenError extends Error {
  override readonly name = 'ForbiddenError';
  readonly status = 403;

  constructor() {
    super(forbiddenMessage());
  }

  toJSON(): { name: string } {
    return { name: this.name };
  }
}

/** A start-up failure with a report name of its own. */
export class CustomException extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }

  toJSON(): { message: string; name: string } {
    return { message: this.message, name: this.name };
  }
}

/** The failure as one line: a text stays, an error value gives kind and message. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}
