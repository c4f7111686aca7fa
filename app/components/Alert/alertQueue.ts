/*
 * Holds the waiting alerts in module state, outside React, so that code without a component can
 * raise one. Each change replaces the queue array and then notifies the subscribers, which read
 * the head through currentAlert. Ids come from a counter that clearing does not reset, so a late
 * dismissal can't hit a newer alert.
 */
import type { AlertButton } from './types';

export type QueuedAlert = {
  id: number;
  title?: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = () => void;

/**
 * Updates keep the entries themselves, so the head stays the same object while others queue behind
 * it, and a subscriber comparing snapshots sees no change.
 */
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const publish = (next: readonly QueuedAlert[]) => {
  queue = next;
  listeners.forEach((listener) => listener());
};

export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId++;
  publish([...queue, { ...alert, id }]);
  return id;
}

export function dismissAlert(id: number): void {
  if (queue.some((alert) => alert.id === id)) {
    publish(queue.filter((alert) => alert.id !== id));
  }
}

export function clearAlerts(): void {
  if (queue.length > 0) publish([]);
}

/** The dialog on show: the oldest one still waiting. */
export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
