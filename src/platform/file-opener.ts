/** What opening a file came to: the system took it, or a message of its own saying why not. */
export type OpenResult = { opened: true } | { opened: false; message: string };

/**
 * Hands a file of the game's private directory to the system, which for an installer means the system's
 * installer. Reports its answer; should it throw instead, callers treat that as a refusal with the error's text.
 */
export interface FileOpener {
  open(name: string): Promise<OpenResult>;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
