/**
 * The refusal of a home share payload, by whichever reader finds the fault, and what the user is told of it.
 */
import { S } from "../l10n/s";

/** A payload that cannot be imported: what is wrong with it, and what the user is told when not the default. */
export class PayloadError extends Error {
  override name = "PayloadError";

  constructor(
    message: string,
    readonly shown: string | null = null,
  ) {
    super(message);
  }
}

/** What the user is told of a payload that was refused (or of another failure while taking it in). */
export function payloadFailureText(e: unknown): string {
  return e instanceof PayloadError && e.shown ? e.shown : S.recreateShareInfo;
}
