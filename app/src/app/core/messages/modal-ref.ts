/**
 * What a modal page receives: one context value in, at most one result out. Only the
 * first `close` counts; the system's back action closes it with no result.
 */
export abstract class ModalRef<C = unknown, R = unknown> {
  abstract readonly context: C;
  abstract close(result?: R): void;
}
