export type EventListener<P = unknown> = (payload: P) => void;

/** One process-wide bus of named events without reply. */
export interface EventBus {
  /** Adds a listener; the returned function removes it again. */
  on<P = unknown>(name: string, listener: EventListener<P>): () => void;
  emit<P = unknown>(name: string, payload?: P): void;
  listenerCount(name: string): number;
}
